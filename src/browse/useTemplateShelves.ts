import { useEffect, useState } from 'react';

import { platform } from '../platform';
import { ParseUITemplate, type Shelf } from './ParseUITemplate';

/**
 * The shelves of a home template in the realtime database: every value, the first included, lays the screen
 * out again. The listener is released when the screen goes away.
 */
export function useTemplateShelves(path: string, name: string): Shelf[] | undefined {
  const [shelves, setShelves] = useState<Shelf[] | undefined>([]);
  useEffect(() => {
    const ref = platform().realtime.ref(path);
    const listener = ref.on(
      'value',
      (snapshot) => setShelves(ParseUITemplate(snapshot.val()).shelves),
      (error) => console.warn(`${name} could not be read`, error),
    );
    return () => ref.off('value', listener);
  }, [path, name]);
  return shelves;
}
