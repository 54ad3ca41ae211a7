/*
 * Drives the storage front with a loader whose promise the test settles by hand through `arrive`,
 * so what the front answers alone is told apart from what must wait for the working part.
 */
import { createOperations, type LocalEnv } from './env';
import { createLocalFiles } from './files';
import * as service from './filesService';

describe('file storage with its working part fetched on first use', () => {
  it('gives references at once and does what was asked meanwhile, in order, once the code arrives', async () => {
    let arrive!: () => void;
    let fetches = 0;
    const load = () => {
      fetches += 1;
      return new Promise<typeof service>((resolve) => {
        arrive = () => resolve(service);
      });
    };
    const env: LocalEnv = { ops: createOperations(), persistence: null };
    const local = createLocalFiles(env, { 'default/logo.png': 'https://cdn.example/logo.png' }, null, load);

    const ref = local.api.storage().ref('/uploads//pic.png');
    expect([ref.bucket, ref.fullPath, ref.name, ref.child('x').fullPath]).toEqual([
      'default',
      'uploads/pic.png',
      'pic.png',
      'uploads/pic.png/x',
    ]);
    expect(() => local.api.storage().ref('//')).toThrow(
      expect.objectContaining({ code: 'storage/invalid-argument' }),
    );
    // Making references and refusing the empty path "//" needed no code; only the calls below ask
    // for it.
    expect(fetches).toBe(0);

    local.control.addLocalFile('file:///pic.png', new Uint8Array([1, 2, 3]), 'image/png');
    const upload = ref.putFile('file:///pic.png');
    const logo = local.api.storage().ref('logo.png').getDownloadURL();
    // The control answers with what exists now instead of waiting, so the pending upload does not
    // show.
    expect(local.control.objects()).toEqual([]);
    arrive();

    await expect(upload).resolves.toMatchObject({
      fullPath: 'uploads/pic.png',
      contentType: 'image/png',
      size: 3,
    });
    await expect(logo).resolves.toBe('https://cdn.example/logo.png');
    expect(local.control.objects()).toEqual(['default/logo.png', 'default/uploads/pic.png']);
    await expect(local.control.bytes('default/uploads/pic.png')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // The registration, both operations and the control calls shared one load.
    expect(fetches).toBe(1);
  });
});
