/*
 * Checks that `setAppBadge` changes the push badge on iOS only and hides a failed change.
 */
import { Platform } from 'react-native';

import { installLocalPlatform, type LocalPlatform } from '.';
import { setAppBadge } from './badge';

let local: LocalPlatform;
const os = Platform.OS;
/**
 * `configurable: true` keeps the property redefinable, which the restore in `afterEach` needs.
 */
const runOn = (value: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value, configurable: true });

beforeEach(() => {
  local = installLocalPlatform();
});
afterEach(() => runOn(os));

describe('setAppBadge', () => {
  it.each([
    ['ios', 2],
    ['android', 7],
    ['web', 7],
  ] as const)('on %s leaves the badge at %i', async (platformOs, shown) => {
    // Starting from 7 tells an untouched badge from one set to 2.
    await local.push.setBadge(7);
    runOn(platformOs);
    await setAppBadge(2);
    expect(await local.push.getBadge()).toBe(shown);
  });

  it('resolves when the badge cannot be set', async () => {
    runOn('ios');
    local.control.fail('push.setBadge', 'messaging/unknown');
    await expect(setAppBadge(1)).resolves.toBeUndefined();
  });
});
