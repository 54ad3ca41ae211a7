import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { platform } from '../platform';
import { DECODER_EVENT, type DecoderEvent } from '../platform/nativeModule';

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

/** The id of a device's decoder-blacklist document: the device code lower-cased, spaces as "_". */
export function toDeviceCode(code: string): string {
  return code.toLowerCase().replace(/ /g, '_');
}

/** The crash-report attributes of a decoder report, under their names, from the event's properties. */
const DECODER_ATTRIBUTES = {
  hardware: 'build.hardware',
  device: 'build.device',
  brand: 'build.brand',
  model: 'build.model',
  product: 'build.product',
  manufacturer: 'build.manufacturer',
  version_codename: 'build.version.codename',
  version_base_os: 'build.version.base_os',
  version_sdk_int: 'build.version.sdk_int',
  version_release: 'build.version.release',
} as const;

type AttributeValue = string | number | boolean;

// Crash reports keep texts, numbers and booleans; anything else the module sends is kept as its JSON.
const attributeValue = (value: unknown): AttributeValue => {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return value == null ? '' : JSON.stringify(value);
};

/**
 * The attributes that a decoder report sets, all eleven at once so that a later report replaces every
 * one of them; null for a report without a decoder code.
 */
export function decoderAttributes(event: DecoderEvent): Record<string, AttributeValue> | null {
  if (typeof event?.code !== 'string' || event.code === '') return null;
  const attributes: Record<string, AttributeValue> = { device_decoder_id: toDeviceCode(event.code) };
  for (const [name, property] of Object.entries(DECODER_ATTRIBUTES)) {
    attributes[name] = attributeValue(event[property]);
  }
  return attributes;
}

async function blacklistDeviceDecoders(code: string | null | undefined): Promise<void> {
  if (typeof code !== 'string' || code === '') return;
  const deviceCode = toDeviceCode(code);
  console.log('CODE', deviceCode);
  const snapshot = await platform().documents.doc(`android-device-decoder-blacklist/${deviceCode}`).get();
  const blacklist = snapshot.exists ? snapshot.data()?.blacklist : undefined;
  if (!Array.isArray(blacklist) || blacklist.length === 0) return;
  platform().nativeModule.AppNativeModule.blacklistDecoders(blacklist.join(','));
}

/**
 * The Android device's decoder services: the backend's list of decoders to avoid on this device goes to
 * the native module, and each decoder the module reports in use goes to crash reports. Each request is
 * made without waiting for the others. Returns the function that removes the report listener.
 */
export function startDecoderServices(): () => void {
  const { nativeModule, crashReports } = platform();
  nativeModule.AppNativeModule.getDeviceCode((code) => {
    blacklistDeviceDecoders(code).catch((error) =>
      console.warn('The decoder blacklist could not be read', error),
    );
  });
  nativeModule.AppNativeModule.getAllCodecs((codecs) => console.log('REQUESTED DECODERS', codecs));
  const subscription = nativeModule.addListener(DECODER_EVENT, (event) => {
    const attributes = decoderAttributes(event);
    if (!attributes) return;
    crashReports
      .setAttributes(attributes)
      .catch((error) => console.warn('The decoder in use could not be reported', error));
  });
  return () => subscription.remove();
}

/**
 * The services a home screen starts each time it mounts: search insights, and on Android the device's
 * decoder services. Returns whether the configuration fetch has settled: the shelves read their service
 * bases and picture bases from the configuration last activated, so they wait for it rather than asking
 * with an empty base on a first launch.
 */
export function useHomeStartUpServices(): boolean {
  const [configSettled, setConfigSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    startSearchInsights().then(() => mounted && setConfigSettled(true));
    let stopDecoderServices: (() => void) | undefined;
    try {
      if (Platform.OS === 'android') stopDecoderServices = startDecoderServices();
    } catch (error) {
      console.warn('The decoder services could not be started', error);
    }
    return () => {
      mounted = false;
      stopDecoderServices?.();
    };
  }, []);
  return configSettled;
}
