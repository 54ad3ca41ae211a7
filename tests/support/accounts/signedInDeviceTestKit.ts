import { installLocalPlatform, type LocalPlatform } from '../../../src/platform';

export const DEVICE_ACCOUNT_EMAIL = 'ana@example.com';

export interface SignedInDevice {
  local: LocalPlatform;
  /** The topic calls made since the device was set up, as "op topic". */
  calls: () => string[];
}

/** A signed-in e-mail account whose device holds some topics and a push token. */
export async function startSignedInDevice(deviceTopics: string[]): Promise<SignedInDevice> {
  const local = installLocalPlatform(
    {
      accounts: [{ email: DEVICE_ACCOUNT_EMAIL, password: 'secret1' }],
      signedIn: DEVICE_ACCOUNT_EMAIL,
    },
    { accessRules: true },
  );
  for (const topic of deviceTopics) await local.push.subscribeToTopic(topic);
  await local.push.getToken();
  const seeded = deviceTopics.length;
  const calls = () =>
    local.control.push
      .topicCalls()
      .slice(seeded)
      .map((c) => `${c.op} ${c.topic}`);
  return { local, calls };
}
