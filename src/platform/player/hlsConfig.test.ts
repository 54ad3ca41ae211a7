// eslint-disable-next-line import/no-named-as-default -- the class is the package's default export
import Hls from 'hls.js';

import { hlsConfig } from './WebPlayer';

describe('hls.js settings', () => {
  it.each(['bandwidth', 'performance', 'quality'] as const)(
    'bound what is kept behind and fetched ahead, whatever the %s strategy',
    (strategy) => {
      // The library's defaults come first, so a value from `hlsConfig` wins, and a limit it leaves
      // out is still checked at its default.
      const config = { ...Hls.DefaultConfig, ...hlsConfig(strategy) };
      expect(config.backBufferLength).toBeLessThanOrEqual(30);
      expect(config.maxBufferLength).toBeLessThanOrEqual(60);
      expect(config.maxMaxBufferLength).toBeLessThanOrEqual(60);
    },
  );
});
