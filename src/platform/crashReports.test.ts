/*
 * Checks that local crash reports keep attribute values as texts: the number 1920 reads back as
 * '1920' and true as 'true'.
 */
import { installLocalPlatform } from '.';

describe('crash reports', () => {
  it('keeps numbers and booleans as texts, as the service stores attributes', async () => {
    const local = installLocalPlatform();
    await local.crashReports.setAttributes({ decoder: 'c2.android.avc', width: 1920, hardware: true });
    expect(local.control.crashReports.attributes()).toEqual({
      decoder: 'c2.android.avc',
      width: '1920',
      hardware: 'true',
    });
  });
});
