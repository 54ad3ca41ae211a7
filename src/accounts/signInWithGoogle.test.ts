/*
 * Tests the two Google paths separately. The chooser sign-in runs against a local platform,
 * installed anew before each test, whose failures are switched on through `local.control`. The
 * device flow uses the same platform for its client id and secret, but its HTTP calls are answered
 * by a mock server that records each form body and replies according to a shared `status`. Both
 * paths read remote configuration first, so the fetch count is checked as well.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { googleStatusCodes, installLocalPlatform, type LocalPlatform } from '../platform';
import {
  GetDeviceCode,
  GetUserToken,
  GOOGLE_DEVICE_CODE_URL,
  GOOGLE_TOKEN_URL,
  RefreshUserToken,
  SignInWithGoogle,
} from './signInWithGoogle';

let local: LocalPlatform;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  local = installLocalPlatform();
  // Failed sign-ins log through `console.error`; the stub keeps the test output quiet and lets the
  // calls be counted.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('SignInWithGoogle', () => {
  it('configures Google with the client id just activated and signs in with the id token', async () => {
    // Set before the sign-in, so that finding this value in the `configure` call shows it was read
    // after the fetch and not kept from earlier.
    local.control.remoteConfig.set({ auth_google_web_client_id: 'fresh.apps.googleusercontent.com' });
    const configure = jest.spyOn(local.providers.google, 'configure');
    const playServices = jest.spyOn(local.providers.google, 'hasPlayServices');

    const result = await SignInWithGoogle();

    expect(result?.user.email).toBe('demo.viewer@gmail.com');
    expect(local.auth.currentUser?.providerData[0]?.providerId).toBe('google.com');
    expect(configure).toHaveBeenCalledWith({ webClientId: 'fresh.apps.googleusercontent.com' });
    expect(playServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(local.control.remoteConfig.fetchCount()).toBe(1);
  });

  // The cases break the sequence at different steps: the chooser, the Play services check, the id
  // token and the credential sign-in. They all reach the one catch in `SignInWithGoogle`, hence
  // exactly one logged error each.
  it.each<[string, () => void]>([
    [
      'the chooser is closed',
      () => local.control.fail('providers.google.signIn', googleStatusCodes.SIGN_IN_CANCELLED),
    ],
    ['Play services are missing', () => local.control.providers.setPlayServices(false)],
    ['no id token comes back', () => local.control.remoteConfig.set({ auth_google_web_client_id: '' })],
    [
      'the service refuses the credential',
      () => local.control.fail('auth.signInWithCredential', 'auth/invalid-credential'),
    ],
  ])('gives null and logs an error when %s', async (_name, arrange) => {
    arrange();
    await expect(SignInWithGoogle()).resolves.toBeNull();
    expect(local.auth.currentUser).toBeNull();
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it('neither configures nor starts Google sign-in when the configuration fetch fails', async () => {
    // The fetch is the first awaited step of `GoogleCredential`, so its rejection skips everything
    // after it.
    local.control.fail('remoteConfig.fetchAndActivate', 'remoteconfig/fetch-failed');
    const configure = jest.spyOn(local.providers.google, 'configure');
    const chooser = jest.spyOn(local.providers.google, 'signIn');
    await expect(SignInWithGoogle()).resolves.toBeNull();
    expect(configure).not.toHaveBeenCalled();
    expect(chooser).not.toHaveBeenCalled();
  });

  it('renews the sign-in of a user who is signed in already', async () => {
    // There is no sign-out between the two calls, so the second one meets a current user and must
    // end with the same uid.
    const first = await SignInWithGoogle();
    const again = await SignInWithGoogle();
    expect(again?.user.uid).toBe(first?.user.uid);
    expect(local.auth.currentUser?.uid).toBe(first?.user.uid);
  });
});

describe('device sign-in flow', () => {
  // No test in this block sets the TV keys, so these are the values the local remote configuration
  // gives by itself.
  const TV_ID = 'local-demo-tv.apps.googleusercontent.com';
  const TV_SECRET = 'local-demo-tv-secret';
  // Both handlers read these variables when a request arrives, so a test can change `status`
  // before its call and inspect `bodies` after it.
  let bodies: Record<string, string>[] = [];
  let status = 200;
  const server = setupServer(
    http.post(GOOGLE_DEVICE_CODE_URL, async ({ request }) => {
      // Turns the form text into a plain object, so that the tests can compare fields whatever
      // their order.
      bodies.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return status === 200
        ? HttpResponse.json({
            device_code: 'dev-1',
            user_code: 'ABCD-EFGH',
            verification_url: 'https://g.co/device',
            expires_in: 1800,
            interval: 5,
          })
        : HttpResponse.json({ error: 'invalid_client' }, { status });
    }),
    http.post(GOOGLE_TOKEN_URL, async ({ request }) => {
      bodies.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return status === 200
        ? HttpResponse.json({
            access_token: 'at-1',
            refresh_token: 'rt-1',
            id_token: 'id-1',
            expires_in: 3599,
          })
        : HttpResponse.json({ error: 'authorization_pending' }, { status });
    }),
  );
  // A request to an address without a handler fails the test instead of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  // The server outlives the single tests, so its recorded bodies and status have to be reset for
  // each one.
  beforeEach(() => {
    bodies = [];
    status = 200;
  });

  it('asks for a device code with the client id from remote configuration', async () => {
    await expect(GetDeviceCode()).resolves.toMatchObject({ device_code: 'dev-1', user_code: 'ABCD-EFGH' });
    // Comparing the whole array also proves that one request was made and that it carried no
    // client secret.
    expect(bodies).toEqual([{ client_id: TV_ID, scope: 'email profile' }]);
    expect(local.control.remoteConfig.fetchCount()).toBe(1);
  });

  it('exchanges a device code and a refresh token with the client id and secret', async () => {
    await expect(GetUserToken('dev-1')).resolves.toMatchObject({
      access_token: 'at-1',
      refresh_token: 'rt-1',
    });
    await expect(RefreshUserToken('rt-1')).resolves.toMatchObject({ access_token: 'at-1' });
    // The calls above are awaited in turn, so the bodies stand in that order. The two differ in
    // the grant type and in the field that holds the code or token.
    expect(bodies).toEqual([
      {
        client_id: TV_ID,
        client_secret: TV_SECRET,
        device_code: 'dev-1',
        grant_type: 'urn:ietf:params:oauth:grant-type:device_code',
      },
      { client_id: TV_ID, client_secret: TV_SECRET, refresh_token: 'rt-1', grant_type: 'refresh_token' },
    ]);
  });

  it('fails the device code and gives empty records for refused token requests, logging no secret', async () => {
    // 428 lies outside 200–299, so `reply.ok` is false: `GetDeviceCode` throws with the status,
    // while the two token calls return an empty record.
    status = 428;
    const logged = jest.fn();
    // One mock receives all five console levels, so a single search of its calls covers them. For
    // `error` it takes over from the stub set in `beforeEach`.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation(logged);
    }
    await expect(GetDeviceCode()).rejects.toThrow('status 428');
    await expect(GetUserToken('dev-1')).resolves.toEqual({});
    await expect(RefreshUserToken('rt-1')).resolves.toEqual({});
    const text = JSON.stringify(logged.mock.calls);
    for (const secret of [TV_SECRET, 'rt-1', 'dev-1']) expect(text).not.toContain(secret);
  });
});
