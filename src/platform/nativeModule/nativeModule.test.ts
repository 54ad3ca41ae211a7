/*
 * Drives the local native module through the same platform() access the app uses, while the
 * control object set up by installLocalPlatform sets its answers and reads back what it recorded.
 * Each test gets a freshly installed platform, so set answers, recorded calls and listeners do not
 * carry over. Answers arrive after the call returns, so tests await settle() before checking them,
 * whereas decoder events reach listeners synchronously.
 */
import { installLocalPlatform, platform, type LocalPlatform } from '..';
import { DECODER_EVENT } from '.';

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

/**
 * Resolves on a later timer turn, giving deferred callbacks the chance to run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local AppNativeModule', () => {
  it('answers its callbacks later, with the set device code and codecs, and records every call', async () => {
    local.control.nativeModule.setDeviceCode('Pixel 7 Pro');
    local.control.nativeModule.setCodecs(['c2.android.avc.decoder']);
    const { AppNativeModule } = platform().nativeModule;
    const code = jest.fn();
    const codecs = jest.fn();
    AppNativeModule.getDeviceCode(code);
    AppNativeModule.blacklistDecoders('a,b');
    AppNativeModule.getAllCodecs(codecs);
    expect(code).not.toHaveBeenCalled();
    await settle();
    expect(code).toHaveBeenCalledWith('Pixel 7 Pro');
    expect(codecs).toHaveBeenCalledWith(['c2.android.avc.decoder']);
    expect(local.control.nativeModule.calls().map((c) => c.method)).toEqual([
      'getDeviceCode',
      'blacklistDecoders',
      'getAllCodecs',
    ]);
    // The joined text is kept as one string, not split at the comma.
    expect(local.control.nativeModule.blacklists()).toEqual(['a,b']);
  });

  it('can answer with no device code', async () => {
    local.control.nativeModule.setDeviceCode(null);
    const code = jest.fn();
    platform().nativeModule.AppNativeModule.getDeviceCode(code);
    await settle();
    expect(code).toHaveBeenCalledWith(null);
  });

  it('delivers decoder events to listeners until their subscription is removed', () => {
    const listener = jest.fn();
    const subscription = platform().nativeModule.addListener(DECODER_EVENT, listener);
    const event = { code: 'OMX.qcom.video.decoder.avc', 'build.model': 'Pixel 7' };
    local.control.nativeModule.emitDecoder(event);
    subscription.remove();
    local.control.nativeModule.emitDecoder({ code: 'other' });
    // One recorded call proves both halves: the first event arrived, and the one emitted after
    // remove() did not.
    expect(listener.mock.calls).toEqual([[event]]);
    expect(local.control.nativeModule.listenerCount()).toBe(0);
  });
});
