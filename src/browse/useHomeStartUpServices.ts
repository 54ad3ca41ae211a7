import { useEffect, useState } from 'react';

import { platform } from '../platform';

/**
 * Fetches and activates remote configuration, then sets up the search insights client with the
 * configured credentials. A failed fetch leaves the client as it was; this never rejects.
 */
export async function startSearchInsights(): Promise<void> {
  const config = platform().remoteConfig;
  try {
    await config.fetchAndActivate();
  } catch (error) {
    console.warn('Remote configuration could not be fetched', error);
    return;
  }
  try {
    platform().insights.init({
      appId: config.getString('algolia_application_id'),
      apiKey: config.getString('algolia_api_key'),
    });
  } catch (error) {
    console.warn('Search insights could not be set up', error);
  }
}

/**
 * The services a home screen starts each time it mounts. Returns whether the configuration fetch has
 * settled: the shelves read their service bases and picture bases from the configuration last
 * activated, so they wait for it rather than asking with an empty base on a first launch.
 */
export function useHomeStartUpServices(): boolean {
  const [configSettled, setConfigSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    startSearchInsights().then(() => mounted && setConfigSettled(true));
    return () => {
      mounted = false;
    };
  }, []);
  return configSettled;
}
