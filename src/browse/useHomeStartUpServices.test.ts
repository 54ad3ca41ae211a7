/*
 * Exercises the decoder services against the local platform, whose native module, document store
 * and crash reports can be steered and read back through `control`. One path goes from the device
 * code to a document id and on to a blacklist handed to the native module; the other turns decoder
 * reports into crash-report attributes. Requests are answered asynchronously, so the cases wait
 * before they assert.
 */
import { platform, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { decoderAttributes, startDecoderServices, toDeviceCode } from './useHomeStartUpServices';

const local = () => platform() as LocalPlatform;
const BLACKLISTS = 'android-device-decoder-blacklist';

/** Lets the module's callbacks and the document read answer. */
const answered = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
};

/**
 * The SDK level is a number here on purpose: the attributes are expected as texts, so 34 must come
 * out as '34'.
 */
const build = {
  'build.hardware': 'qcom',
  'build.device': 'cheetah',
  'build.brand': 'google',
  'build.model': 'Pixel 7 Pro',
  'build.product': 'cheetah',
  'build.manufacturer': 'Google',
  'build.version.codename': 'REL',
  'build.version.base_os': '',
  'build.version.sdk_int': 34,
  'build.version.release': '14',
};

beforeEach(() => {
  // Silences the console while still recording its calls, which some cases assert on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('toDeviceCode', () => {
  // Letters are lowered and each space becomes its own underscore, so runs of spaces are not
  // collapsed; hyphens stay.
  it.each([
    ['Pixel 7 Pro', 'pixel_7_pro'],
    ['SM-G991B', 'sm-g991b'],
    ['  two  spaces', '__two__spaces'],
  ])('%j → %j', (code, id) => expect(toDeviceCode(code)).toBe(id));
});

describe('decoder blacklist', () => {
  it("hands the device's blacklist to the native module as one comma-separated text", async () => {
    // The document below is stored under `pixel_7_pro`, the id that `toDeviceCode` makes of this
    // name. Both are set before the services start.
    local().control.nativeModule.setDeviceCode('Pixel 7 Pro');
    await platform()
      .documents.doc(`${BLACKLISTS}/pixel_7_pro`)
      .set({ blacklist: ['a', 'b'] });
    const stop = startDecoderServices();
    await answered();
    expect(local().control.nativeModule.blacklists()).toEqual(['a,b']);
    expect(console.log).toHaveBeenCalledWith('CODE', 'pixel_7_pro');
    stop();
  });

  // An empty list counts as no list: the module is not called with an empty text.
  it.each([
    ['no document', undefined],
    ['no blacklist field', { other: ['a'] }],
    ['an empty blacklist', { blacklist: [] }],
  ])('hands nothing on for %s', async (_, data) => {
    if (data) await platform().documents.doc(`${BLACKLISTS}/local_device`).set(data);
    const stop = startDecoderServices();
    await answered();
    expect(local().control.nativeModule.blacklists()).toEqual([]);
    stop();
  });

  it('reads no document for a device without a code, and ignores a failed read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const doc = jest.spyOn(platform().documents, 'doc');
    local().control.nativeModule.setDeviceCode(null);
    startDecoderServices()();
    await answered();
    expect(doc).not.toHaveBeenCalled();

    local().control.nativeModule.setDeviceCode('Local Device');
    // Makes the document read fail; the failure must end in a console warning, with nothing handed
    // to the module.
    local().control.fail('documents.get', 'unavailable');
    startDecoderServices()();
    await answered();
    expect(local().control.nativeModule.blacklists()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('asks for the codec list and only writes it to the console', async () => {
    local().control.nativeModule.setCodecs(['c2.android.avc.decoder']);
    // Started and stopped at once, yet the codec list is still logged below: stopping does not
    // call off a request already made.
    startDecoderServices()();
    await answered();
    expect(
      local()
        .control.nativeModule.calls()
        .map((c) => c.method),
    ).toEqual(['getDeviceCode', 'getAllCodecs']);
    expect(console.log).toHaveBeenCalledWith('REQUESTED DECODERS', ['c2.android.avc.decoder']);
  });
});

describe('decoder in use', () => {
  it('sets all eleven crash-report attributes from each report, a later report replacing them', async () => {
    const stop = startDecoderServices();
    local().control.nativeModule.emitDecoder({ code: 'OMX.Qcom Video.Decoder', ...build });
    await settle();
    expect(local().control.crashReports.attributes()).toEqual({
      device_decoder_id: 'omx.qcom_video.decoder',
      hardware: 'qcom',
      device: 'cheetah',
      brand: 'google',
      model: 'Pixel 7 Pro',
      product: 'cheetah',
      manufacturer: 'Google',
      version_codename: 'REL',
      version_base_os: '',
      version_sdk_int: '34',
      version_release: '14',
    });

    // This report has only a code and a model. The hardware and SDK level of the first report must
    // become empty texts, not linger, or the attributes would mix two reports.
    local().control.nativeModule.emitDecoder({ code: 'c2.exynos.h264.decoder', 'build.model': 'SM-G991B' });
    await settle();
    expect(local().control.crashReports.attributes()).toMatchObject({
      device_decoder_id: 'c2.exynos.h264.decoder',
      model: 'SM-G991B',
      hardware: '',
      version_sdk_int: '',
    });
    stop();
  });

  it('sets nothing for a report without a code, and stops listening when stopped', async () => {
    const stop = startDecoderServices();
    expect(local().control.nativeModule.listenerCount()).toBe(1);
    local().control.nativeModule.emitDecoder({ ...build });
    // An empty code is treated like a missing one, although the build fields are all there.
    local().control.nativeModule.emitDecoder({ code: '', ...build });
    stop();
    expect(local().control.nativeModule.listenerCount()).toBe(0);
    local().control.nativeModule.emitDecoder({ code: 'late', ...build });
    await settle();
    // Covers all three reports at once: the two without a usable code and the one sent after the
    // stop.
    expect(local().control.crashReports.attributes()).toEqual({});
    expect(decoderAttributes({ ...build })).toBeNull();
  });
});
