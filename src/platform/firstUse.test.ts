import type * as PlatformModule from '.';

/**
 * The platform as the browser build makes it: the services' working parts come in scripts of their own,
 * and the modules the first screen does not use are made when first read. With spies on the makers of
 * file storage and cast.
 */
async function withBrowserPlatform(
  test: (made: {
    createLocalPlatform: typeof PlatformModule.createLocalPlatform;
    makeFiles: jest.SpyInstance;
    makeCast: jest.SpyInstance;
  }) => Promise<void> | void,
): Promise<void> {
  // The modules made on first use are required then: the test runs whole in the registry it set up.
  await jest.isolateModulesAsync(async () => {
    jest.doMock('./local/parts', () => ({ ...jest.requireActual('./local/parts'), partsAtHand: false }));
    await test({
      makeFiles: jest.spyOn(require('./local/files'), 'createLocalFiles'),
      makeCast: jest.spyOn(require('./cast/local'), 'createLocalCast'),
      createLocalPlatform: (require('.') as typeof PlatformModule).createLocalPlatform,
    });
  });
}

describe('a browser platform making its unused modules on first use', () => {
  it('makes each module once, and its interface and its control reach the same one', () =>
    withBrowserPlatform(async ({ createLocalPlatform, makeFiles, makeCast }) => {
      const local = createLocalPlatform({ files: { 'default/logo.png': 'https://cdn.example/logo.png' } });
      expect(makeFiles).not.toHaveBeenCalled();
      expect(makeCast).not.toHaveBeenCalled();

      local.control.files.addLocalFile('file:///pic.png', new Uint8Array([1, 2, 3]), 'image/png');
      await local.files.storage().ref('uploads/pic.png').putFile('file:///pic.png');
      await expect(local.files.storage().ref('logo.png').getDownloadURL()).resolves.toBe(
        'https://cdn.example/logo.png',
      );
      expect(local.control.files.objects()).toEqual(['default/logo.png', 'default/uploads/pic.png']);
      expect(local.files).toBe(local.files);
      expect(makeFiles).toHaveBeenCalledTimes(1);

      expect(local.cast).toBe(local.cast);
      expect(local.control.cast).toBeDefined();
      expect(makeCast).toHaveBeenCalledTimes(1);
    }));

  it('fetches the working parts of the modules not yet made when the seed is asked for', () =>
    withBrowserPlatform(({ createLocalPlatform, makeFiles }) => {
      const load = jest.fn(() => Promise.resolve({}));
      const local = createLocalPlatform({}, { lateSeed: load });
      expect(makeFiles).not.toHaveBeenCalled();
      local.control.demandSeed();
      expect(load).toHaveBeenCalledTimes(1);
      expect(makeFiles).toHaveBeenCalledTimes(1);
    }));
});
