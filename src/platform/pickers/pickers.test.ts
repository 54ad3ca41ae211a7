/*
 * Checks two implementations of the same Pickers contract. The local one is driven through
 * `control.pickers`: a test queues an answer, opens a picker through `platform()`, then looks at
 * the result or the recorded requests. The device one runs against mocked Expo modules, so the
 * tests check both the options it passes to the system and how it reshapes the reply. Answers have
 * to be queued before the pick that uses them. Both halves share `failure`, which turns an
 * expected rejection into a value to inspect.
 */
import { installLocalPlatform, platform, type LocalPlatform } from '..';
import { errorCode } from '../errors';
import { createOperations } from '../local/env';
import { devicePickers } from './devicePickers';
import { createLocalPickers } from './local';
import { DOCUMENT_PICKER_CANCELLED, DocumentTypes, GALLERY_CANCELLED, type Pickers } from './types';

// Jest hoists these mocks above the imports, so `devicePickers` loads the stubs. The preset
// numbers matter: a test below expects '960x540' to arrive as 5, the value of H264_960x540 here.
jest.mock('expo-image-picker', () => ({
  VideoExportPreset: {
    Passthrough: 0,
    H264_640x480: 4,
    H264_960x540: 5,
    H264_1280x720: 6,
    H264_1920x1080: 7,
  },
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const imagePicker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const documentPicker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };

const VIDEO = {
  path: 'file:///tmp/clip.mp4',
  size: 2048,
  mime: 'video/mp4',
  width: 960,
  height: 540,
  filename: 'clip.mp4',
  sourceURL: 'file:///tmp/clip.mp4',
};
const DOCUMENT = { uri: 'file:///tmp/voice.m4a', name: 'voice.m4a', type: 'audio/mp4', size: 1000 };

/**
 * Returns the rejection reason, so a test can check its code or its identity. The final throw
 * stands outside the `try`; inside, it would be caught and returned as if the pick had failed.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the pick to fail');
}

describe('local pickers', () => {
  let local: LocalPlatform;
  // The request list is compared in full below, so it has to start without entries from an earlier
  // test.
  beforeEach(() => {
    local = installLocalPlatform();
  });

  it('answer with the scripted files, in order, and record what was asked', async () => {
    local.control.pickers.answerGallery(VIDEO);
    local.control.pickers.answerDocument(DOCUMENT);
    await expect(
      platform().pickers.openGallery({ mediaType: 'any', compressVideoPreset: '960x540' }),
    ).resolves.toEqual(VIDEO);
    await expect(platform().pickers.pickDocument({ type: [DocumentTypes.audio] })).resolves.toEqual(DOCUMENT);
    expect(local.control.pickers.requests()).toEqual([
      { picker: 'gallery', options: { mediaType: 'any', compressVideoPreset: '960x540' } },
      { picker: 'document', options: { type: ['audio/*'] } },
    ]);
  });

  // The picks are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has installed a platform.
  it.each([
    ['gallery', () => platform().pickers.openGallery({ mediaType: 'photo' }), GALLERY_CANCELLED],
    ['document', () => platform().pickers.pickDocument(), DOCUMENT_PICKER_CANCELLED],
  ] as const)('fail a cancelled %s pick with its cancel code', async (picker, pick, code) => {
    if (picker === 'gallery') local.control.pickers.answerGallery('cancel');
    else local.control.pickers.answerDocument('cancel');
    expect(errorCode(await failure(pick()))).toBe(code);
  });

  it('fail with the scripted error, which is not a cancel', async () => {
    const error = Object.assign(new Error('no access'), { code: 'E_NO_LIBRARY_PERMISSION' });
    local.control.pickers.answerGallery(error);
    // `toBe` asks for the very object that was queued, so its own code reaches the caller and is
    // not replaced by GALLERY_CANCELLED.
    expect(await failure(platform().pickers.openGallery({ mediaType: 'video' }))).toBe(error);
  });

  it('keep a pick scripted "open" waiting, and answer the next one', async () => {
    local.control.pickers.answerGallery('open');
    local.control.pickers.answerGallery(VIDEO);
    const settled = jest.fn();
    // Both outcomes go to one mock, so a rejection of the open pick would be noticed as well as a
    // result. It is not awaited, since it would block the test.
    void platform().pickers.openGallery({ mediaType: 'any' }).then(settled, settled);
    await expect(platform().pickers.openGallery({ mediaType: 'any' })).resolves.toEqual(VIDEO);
    expect(settled).not.toHaveBeenCalled();
  });

  it('ask the system picker when nothing is scripted', async () => {
    const system: Pickers = {
      pickDocument: jest.fn(async () => DOCUMENT),
      openGallery: jest.fn(async () => VIDEO),
    };
    // Built directly, with a fake system picker as second argument and no answer queued, so the
    // request has to fall through to `system`.
    const { api } = createLocalPickers({ ops: createOperations(), persistence: null }, system);
    await expect(api.openGallery({ mediaType: 'video', compressVideoPreset: '960x540' })).resolves.toBe(
      VIDEO,
    );
    expect(system.openGallery).toHaveBeenCalledWith({ mediaType: 'video', compressVideoPreset: '960x540' });
  });
});

describe('device pickers', () => {
  beforeEach(() => {
    // `mockReset` drops recorded calls and scripted replies; otherwise a call from an earlier test
    // could satisfy `toHaveBeenCalledWith`.
    imagePicker.launchImageLibraryAsync.mockReset();
    documentPicker.getDocumentAsync.mockReset();
  });

  it('ask the gallery for the media kinds with the compression preset, and describe the file', async () => {
    imagePicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/IMG_0001.mp4',
          type: 'video',
          width: 960,
          height: 540,
          fileName: 'IMG_0001.MOV',
          fileSize: 5_000_000,
          mimeType: 'video/mp4',
          duration: 12000,
        },
      ],
    });
    const file = await devicePickers.openGallery({ mediaType: 'any', compressVideoPreset: '960x540' });
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images', 'videos'], videoExportPreset: 5 }),
    );
    expect(file).toEqual({
      path: 'file:///cache/IMG_0001.mp4',
      size: 5_000_000,
      mime: 'video/mp4',
      width: 960,
      height: 540,
      filename: 'IMG_0001.MOV',
      sourceURL: 'file:///cache/IMG_0001.mp4',
      duration: 12000,
    });
  });

  it.each([
    ['video', ['videos']],
    ['photo', ['images']],
  ] as const)('limits a %s pick to %j', async (mediaType, kinds) => {
    // A cancelled reply is enough here, as only the launch options are checked; `failure` absorbs
    // the rejection.
    imagePicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await failure(devicePickers.openGallery({ mediaType }));
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: kinds }),
    );
  });

  it('turn a cancelled system pick into the cancel codes', async () => {
    imagePicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    documentPicker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    // The code is spelled out here, so changing the value of GALLERY_CANCELLED would fail this
    // test.
    expect(errorCode(await failure(devicePickers.openGallery({ mediaType: 'any' })))).toBe(
      'E_PICKER_CANCELLED',
    );
    expect(errorCode(await failure(devicePickers.pickDocument()))).toBe(DOCUMENT_PICKER_CANCELLED);
  });

  it('ask the document picker for one file of the types and describe it', async () => {
    documentPicker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/talk.mp3', name: 'talk.mp3', mimeType: 'audio/mpeg', size: 4096 }],
    });
    const picked = await devicePickers.pickDocument({ type: [DocumentTypes.audio, DocumentTypes.images] });
    expect(documentPicker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['audio/*', 'image/*'], multiple: false }),
    );
    expect(picked).toEqual({
      uri: 'file:///cache/talk.mp3',
      name: 'talk.mp3',
      type: 'audio/mpeg',
      size: 4096,
    });
  });
});
