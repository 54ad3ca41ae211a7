/*
 * Drives the login screen through the whole rendered app, over a fake platform whose accounts and
 * failures the tests set. Most cases go through openLogin or openForm, type with fill, press a
 * button and then read what is on screen, what the auth service was called with, or which route is
 * current. A successful sign-in is recognised by the app leaving the Login route, a failed one by
 * the spinner giving way to the button's usual content. The last group covers the password-reset
 * sheet, which is reached from the sign-in form.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { FadeInUp } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { appleErrorCodes, googleStatusCodes } from '../platform';
import { renderApp } from '../../tests/support/render';
import { ALREADY_REGISTERED_NOTE, PASSWORD_LENGTH_NOTE } from './Login';

/**
 * The password has 8 characters, so it passes the form's length check and sign-in cases get as far
 * as the service.
 */
const REGISTERED = { email: 'ana@example.com', password: 'secret-1' };
/**
 * Written out as a literal rather than taken from the palette, so a change of the palette's red
 * shows up here as a failing test.
 */
const RED_EMAIL = '#f87171';

/** The entering animation of the closest element around `node` that has one. */
function nearestEntering(node: ReactTestInstance | null): unknown {
  // Starts at the node itself and climbs through its parents. The "or" text carries its own
  // animation, while "Continue With Your Email" gets it from the animated view around the link.
  for (let n = node; n; n = n.parent) if (n.props.entering) return n.props.entering;
  return undefined;
}

type App = Awaited<ReturnType<typeof renderApp>>;

/** The login screen alone on the stack, over a platform that knows one e-mail account. */
async function openLogin(): Promise<App> {
  // With Login as the initial route there is no screen to go back to, so the test of the Close
  // button renders the app from its default start instead.
  const app = await renderApp({ initialRoute: 'Login', seed: { accounts: [REGISTERED] } });
  // Waits for the Google button because it is drawn on every platform; the Apple one would never
  // appear in the Android and web cases.
  await screen.findByText('Continue with Google');
  return app;
}

/**
 * Goes through the same presses a user makes. The form opens in sign-in mode, so sign-up takes one
 * more press on the link below the main button.
 */
async function openForm(mode: 'sign-in' | 'sign-up' = 'sign-in'): Promise<App> {
  const app = await openLogin();
  fireEvent.press(screen.getByText('Continue With Your Email'));
  if (mode === 'sign-up') fireEvent.press(screen.getByText("Don't have an account? Sign Up Here"));
  return app;
}

/**
 * A field left out is not touched, while an empty string is really typed, which lets a case ask
 * for an emptied field. Passing `repeat` needs the sign-up form, since getByTestId throws when
 * that field is not drawn.
 */
function fill(fields: { email?: string; password?: string; repeat?: string }) {
  if (fields.email !== undefined) fireEvent.changeText(screen.getByTestId('login-email'), fields.email);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByTestId('login-password'), fields.password);
  if (fields.repeat !== undefined)
    fireEvent.changeText(screen.getByTestId('login-repeat-password'), fields.repeat);
}

/**
 * Looked up by role because in sign-in mode the title and the button both read "Sign In", and
 * getByText throws when it finds two matches.
 */
const mainButton = (label: 'Sign In' | 'Create Account') => screen.getByRole('button', { name: label });
const emailField = () => screen.getByTestId('login-email');

beforeEach(() => {
  // Keeps console.error output out of the test run; a test that wants to check such output has to
  // put its own spy in place.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Undoes the console spy, the spies on the auth service and the sheet, and the replaced
  // Platform.OS, so no case sees what another one changed.
  jest.restoreAllMocks();
});

describe('Login: provider view', () => {
  it('opens in sign-in mode with Apple, Google, "or" and the e-mail switch on an Apple device', async () => {
    await openLogin();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Apple' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    expect(screen.getByText('or')).toBeOnTheScreen();
    expect(screen.getByText('Continue With Your Email')).toBeOnTheScreen();
  });

  // FadeInUp starts above its place and slides down into it.
  it.each(['Sign In', 'or', 'Continue With Your Email'])(
    'lets "%s" fade in while moving down',
    async (text) => {
      // toBe compares by identity, so this holds only where a chain such as
      // FadeInUp.delay(200).duration(300) gives back FadeInUp itself. The delays and durations are
      // therefore not checked here.
      await openLogin();
      expect(nearestEntering(screen.getByText(text))).toBe(FadeInUp);
    },
  );

  it.each(['android', 'web'] as const)('has no Apple button on %s', async (os) => {
    // Has to come before the render, where Login reads Platform.OS to decide on the Apple button.
    // Login's ON_WEB was already worked out when the module was imported, so the keyboard handling
    // does not change with this value.
    jest.replaceProperty(Platform, 'OS', os);
    await openLogin();
    expect(screen.queryByText('Continue with Apple')).toBeNull();
    expect(screen.getByText('Continue with Google')).toBeOnTheScreen();
  });

  it('closes back to Landing', async () => {
    // Starts on Landing and presses its way to Login, so that goBack has a screen to return to.
    const { navigationRef } = await renderApp();
    fireEvent.press(await screen.findByText('Sign In'));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Landing'));
  });

  // Leaving the form unmounts its fields, so the address can only come back from the state kept in
  // Login. The password note is drawn in sign-up mode alone, which shows that the mode survived as
  // well.
  it('follows the mode in its title and keeps the typed texts across views', async () => {
    await openForm('sign-up');
    fill({ email: 'neo@example.com' });
    fireEvent.press(screen.getByText('Back to Accounts'));
    expect(screen.getByText('Sign Up')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Continue With Your Email'));
    expect(emailField().props.value).toBe('neo@example.com');
    expect(screen.getByText(PASSWORD_LENGTH_NOTE)).toBeOnTheScreen();
  });
});

describe('Login: Google and Apple', () => {
  it.each([
    ['Google', 'google', 'demo.viewer@gmail.com'],
    ['Apple', 'apple', 'demo.viewer@privaterelay.appleid.com'],
  ])('signs in with %s and the gate opens the signed-in screens', async (name, key, email) => {
    const { navigationRef, platform } = await openLogin();
    fireEvent.press(screen.getByRole('button', { name: `Continue with ${name}` }));
    // Checked without waiting: the busy flag is set before the provider's promise can settle, so
    // the spinner must be there right after the press.
    expect(screen.getByTestId(`${key}-busy`)).toBeOnTheScreen();
    // Login does not navigate after a success, so the test waits for the change of auth state to
    // replace the routes. It checks only that Login is gone, not which screen follows.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Login'));
    expect(platform.auth.currentUser?.email).toBe(email);
  });

  it.each([
    ['Google', 'google', 'providers.google.signIn', googleStatusCodes.SIGN_IN_CANCELLED],
    ['Apple', 'apple', 'providers.apple.performRequest', appleErrorCodes.CANCELED],
  ])('a cancelled %s sign-in brings the logo back and shows nothing', async (name, key, operation, code) => {
    const { platform, navigationRef } = await openLogin();
    // Must be set before the press, since the press starts the provider call at once.
    platform.control.fail(operation, code);
    fireEvent.press(screen.getByRole('button', { name: `Continue with ${name}` }));
    expect(screen.getByTestId(`${key}-busy`)).toBeOnTheScreen();
    expect(await screen.findByTestId(`${key}-logo`)).toBeOnTheScreen();
    // The logo and the spinner take turns in the same box, so the busy mark has to be gone once
    // the logo is found.
    expect(screen.queryByTestId(`${key}-busy`)).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(platform.auth.currentUser).toBeNull();
  });
});

describe('Login: e-mail sign-up', () => {
  // The cases sit on both sides of each rule: "secret" has 6 characters and is enough, "short" has
  // 5 and is not. "secret " with its blank differs from "secret", as nothing is trimmed. The
  // address only has to be non-empty here, which is why "neo" leaves the button enabled.
  it.each<{ name: string; email: string; password: string; repeat: string; enabled: boolean }>([
    {
      name: 'everything given',
      email: 'neo@example.com',
      password: 'secret',
      repeat: 'secret',
      enabled: true,
    },
    {
      name: 'an address the press will reject',
      email: 'neo',
      password: 'secret',
      repeat: 'secret',
      enabled: true,
    },
    { name: 'no e-mail', email: '', password: 'secret', repeat: 'secret', enabled: false },
    {
      name: 'a 5-character password',
      email: 'neo@example.com',
      password: 'short',
      repeat: 'short',
      enabled: false,
    },
    {
      name: 'a repeat with a trailing blank',
      email: 'neo@example.com',
      password: 'secret',
      repeat: 'secret ',
      enabled: false,
    },
    { name: 'both passwords empty', email: 'neo@example.com', password: '', repeat: '', enabled: false },
  ])('"Create Account" with $name: enabled $enabled', async ({ email, password, repeat, enabled }) => {
    await openForm('sign-up');
    fill({ email, password, repeat });
    if (enabled) expect(mainButton('Create Account')).toBeEnabled();
    else expect(mainButton('Create Account')).toBeDisabled();
    // Equal texts, even both empty, are green.
    expect(screen.getByTestId('login-repeat-password')).toHaveStyle({
      color: repeat === password ? '#15803d' : '#b91c1c',
    });
  });

  // The fields are filled first, because a name taken from the placeholder alone would be lost at
  // that point. The lookup succeeds through the accessibility label that Field copies from the
  // placeholder.
  it('names each field by its placeholder, which goes once the field is typed in', async () => {
    await openForm('sign-up');
    fill({ email: 'neo@example.com', password: 'secret', repeat: 'secret' });
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('login-email'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login-password'));
    expect(screen.getByLabelText('Repeat Password')).toBe(screen.getByTestId('login-repeat-password'));
  });

  it('creates the account as typed; the gate then opens the signed-in screens', async () => {
    const { platform, navigationRef } = await openForm('sign-up');
    // The spy still calls through to the fake service, so the account is really created and the
    // gate can react.
    const signUp = jest.spyOn(platform.auth, 'createUserWithEmailAndPassword');
    fill({ email: 'Neo@Example.com', password: 'secret', repeat: 'secret' });
    fireEvent.press(mainButton('Create Account'));
    expect(screen.getByTestId('email-busy')).toBeOnTheScreen();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Login'));
    // The form hands over the capitals untouched; the lower-case address in the next check comes
    // from the auth service.
    expect(signUp).toHaveBeenCalledWith('Neo@Example.com', 'secret');
    expect(platform.auth.currentUser?.email).toBe('neo@example.com');
  });

  it('shows the one note for an address already registered, until "Back to Sign In"', async () => {
    await openForm('sign-up');
    fill({ email: REGISTERED.email, password: 'secret', repeat: 'secret' });
    fireEvent.press(mainButton('Create Account'));
    expect(await screen.findByText(ALREADY_REGISTERED_NOTE)).toBeOnTheScreen();
    // Finding the button's text, not just its label, shows that the spinner has gone, since the
    // two replace each other.
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Back to Sign In'));
    expect(screen.queryByText(ALREADY_REGISTERED_NOTE)).toBeNull();
  });

  it('turns the e-mail red when the service calls it invalid', async () => {
    const { platform } = await openForm('sign-up');
    // The address typed below passes the form's own check, so the red colour can only come from
    // the error code the service returns.
    platform.control.fail('auth.createUserWithEmailAndPassword', 'auth/invalid-email');
    fill({ email: 'neo@example.com', password: 'secret', repeat: 'secret' });
    fireEvent.press(mainButton('Create Account'));
    await waitFor(() => expect(emailField()).toHaveStyle({ color: RED_EMAIL }));
    expect(screen.queryByText(ALREADY_REGISTERED_NOTE)).toBeNull();
    expect(screen.queryByTestId('email-busy')).toBeNull();
  });

  it('shows nothing for any other failure', async () => {
    const { platform } = await openForm('sign-up');
    // This code matches neither of the two that sign-up reacts to, so all that remains is for the
    // spinner to end.
    platform.control.fail('auth.createUserWithEmailAndPassword', 'auth/network-request-failed');
    fill({ email: 'neo@example.com', password: 'secret', repeat: 'secret' });
    fireEvent.press(mainButton('Create Account'));
    expect(await screen.findByText('Create Account')).toBeOnTheScreen();
    expect(emailField()).toHaveStyle({ color: 'white' });
    expect(screen.queryByText(ALREADY_REGISTERED_NOTE)).toBeNull();
  });
});

describe('Login: e-mail sign-in', () => {
  it('signs in with the texts as typed', async () => {
    const { platform, navigationRef } = await openForm();
    fill({ email: REGISTERED.email, password: REGISTERED.password });
    fireEvent.press(mainButton('Sign In'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('Login'));
    expect(platform.auth.currentUser?.email).toBe(REGISTERED.email);
  });

  it('shows the indicator, then "Sign In" again and no message, for a wrong password', async () => {
    const { platform } = await openForm();
    // Nine characters, enough to pass the length check, so the refusal comes from the service and
    // not from the form.
    fill({ email: REGISTERED.email, password: 'wrong-one' });
    fireEvent.press(mainButton('Sign In'));
    expect(screen.getByTestId('email-busy')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
    expect(screen.queryByTestId('email-busy')).toBeNull();
    expect(screen.queryByText(ALREADY_REGISTERED_NOTE)).toBeNull();
    expect(emailField()).toHaveStyle({ color: 'white' });
    expect(platform.auth.currentUser).toBeNull();
  });

  // The colour follows the address alone. "short" stops the request in the first two cases, but
  // only "bad address" turns red; the registered address stays white although nothing was sent. An
  // empty address counts as rejected too.
  it.each([
    ['a 5-character password', { email: 'bad address', password: 'short' }, RED_EMAIL],
    ['a 5-character password and a good address', { email: REGISTERED.email, password: 'short' }, 'white'],
    ['an empty e-mail', { email: '', password: REGISTERED.password }, RED_EMAIL],
  ])('with %s sends nothing and shows no indicator', async (_name, fields, colour) => {
    const { platform } = await openForm();
    const signIn = jest.spyOn(platform.auth, 'signInWithEmailAndPassword');
    fill(fields);
    fireEvent.press(mainButton('Sign In'));
    // Lets pending promise work finish first, so that a late call or a spinner would be seen by
    // the negative checks below.
    await act(async () => {});
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('email-busy')).toBeNull();
    expect(emailField()).toHaveStyle({ color: colour });
  });

  it('a red e-mail turns white at the first keystroke, stays red into sign-up and white on "Back to Sign In"', async () => {
    await openForm();
    fill({ email: 'ana@example', password: 'secret' });
    fireEvent.press(mainButton('Sign In'));
    expect(emailField()).toHaveStyle({ color: RED_EMAIL });
    // This address is still not valid: any change of the text clears the red, and the next press
    // brings it back.
    fill({ email: 'ana@example.' });
    expect(emailField()).toHaveStyle({ color: 'white' });
    fireEvent.press(mainButton('Sign In'));
    // Pressed while the address is red, to show that switching to sign-up leaves the mark alone;
    // only the way back resets it.
    fireEvent.press(screen.getByText("Don't have an account? Sign Up Here"));
    expect(emailField()).toHaveStyle({ color: RED_EMAIL });
    fireEvent.press(screen.getByText('Back to Sign In'));
    expect(emailField()).toHaveStyle({ color: 'white' });
  });
});

describe('PasswordResetBottomSheet', () => {
  const sendButton = () => screen.getByRole('button', { name: 'Send Recovery Email' });
  // The closed sheet stays mounted but hidden, and default queries skip hidden elements. The
  // option lets a test read the field's value after closing.
  const resetField = () => screen.getByTestId('reset-email', { includeHiddenElements: true });
  // Uses the sign-in form, because "Forgot password?" is not drawn in sign-up mode.
  const openSheet = async () => {
    const app = await openForm();
    fireEvent.press(screen.getByText('Forgot password?'));
    return app;
  };

  it('is out of reach while closed and within reach once opened', async () => {
    await openForm();
    expect(screen.queryByTestId('reset-email')).toBeNull();
    // The hidden sheet must not take touches, or it would block the form it lies over.
    expect(screen.getByTestId('reset-sheet', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(screen.getByTestId('reset-email')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-sheet')).toHaveProp('pointerEvents', 'auto');
  });

  it('opens from "Forgot password?" at its snap point, with a field of its own', async () => {
    // Placed on the prototype because the test has no hold on the sheet's instance, which is
    // created inside the app.
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    await openForm();
    fill({ email: 'typed@example.com' });
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(snap).toHaveBeenCalledWith(0);
    expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
    // The address typed into the login form is not carried over, as the sheet keeps its own text.
    expect(resetField().props.value).toBe('');
  });

  // The same two steps as in sign-up: any text enables the button, and the shape of the address is
  // judged at the press. "ana@example" therefore enables it and is then refused.
  it('is disabled while empty and sends nothing for a rejected address', async () => {
    const { platform } = await openSheet();
    const send = jest.spyOn(platform.auth, 'sendPasswordResetEmail');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(resetField(), 'ana@example');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    expect(resetField()).toHaveStyle({ color: RED_EMAIL });
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(resetField(), 'ana@example.');
    expect(resetField()).toHaveStyle({ color: 'white' });
  });

  it('sends the recovery e-mail to the text as typed, then empties the field and closes', async () => {
    const close = jest.spyOn(BottomSheet.prototype, 'close');
    const { platform } = await openSheet();
    fireEvent.changeText(resetField(), REGISTERED.email);
    fireEvent.press(sendButton());
    expect(screen.getByTestId('reset-busy')).toBeOnTheScreen();
    await waitFor(() => expect(platform.control.auth.passwordResetEmails()).toEqual([REGISTERED.email]));
    // Closing comes after the send has succeeded, so the checks on the emptied field wait for it.
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(resetField().props.value).toBe('');
    expect(screen.queryByTestId('reset-email')).toBeNull();
    // Hidden elements are included on purpose: with the sheet closed, a default query would find
    // nothing even if the spinner were still there.
    expect(screen.queryByTestId('reset-busy', { includeHiddenElements: true })).toBeNull();
  });

  it('stays open with its text when the send fails', async () => {
    const close = jest.spyOn(BottomSheet.prototype, 'close');
    const { platform } = await openSheet();
    platform.control.fail('auth.sendPasswordResetEmail', 'auth/network-request-failed');
    fireEvent.changeText(resetField(), REGISTERED.email);
    fireEvent.press(sendButton());
    // The label returns in place of the spinner, which marks the end of the failed attempt before
    // the remaining checks run.
    expect(await screen.findByText('Send Recovery Email')).toBeOnTheScreen();
    expect(resetField().props.value).toBe(REGISTERED.email);
    expect(close).not.toHaveBeenCalled();
    expect(platform.control.auth.passwordResetEmails()).toEqual([]);
  });
});
