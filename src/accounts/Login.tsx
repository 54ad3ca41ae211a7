/*
 * Draws the login screen in two views, the provider buttons and the e-mail form, and starts the
 * sign-ins behind them. Login holds the typed texts, the mode and the error marks, so they outlive
 * a switch between the views, whose fields come and go. A press first sets a busy flag, then calls
 * the auth service or a provider. A failure comes back to clear the flag, while a success is left
 * to the change of auth state, which replaces this screen. One mounted ref is shared by these
 * attempts, so a late failure does not touch a screen that has gone.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../shell/ui/Image';
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  type TextInputProps,
} from 'react-native';
import Animated, { FadeIn, FadeInUp } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorCode, platform } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { canSubmitSignUp, isLongEnoughPassword, isValidEmail } from './credentials';
import {
  PasswordResetBottomSheet,
  type PasswordResetBottomSheetHandle,
} from './LazyPasswordResetBottomSheet';
import { SignInWithApple } from './signInWithApple';
import { SignInWithGoogle } from './signInWithGoogle';
import { readableColumn } from '../shell/ui/readableColumn';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * Exported, like the note below it, so that tests look for exactly the text on screen.
 */
export const ALREADY_REGISTERED_NOTE = 'This email address is already registerd';
/**
 * The number is part of the text and is not derived from isLongEnoughPassword, so the two have to
 * change together. As it stands, "secret" with 6 characters passes and "short" with 5 does not.
 */
export const PASSWORD_LENGTH_NOTE = 'Passwords must be at least 6 characters long';

const APPLE_LOGO = require('../assets/images/apple.png');
const GOOGLE_LOGO = require('../assets/images/google.png');

/**
 * Marks an address refused by the form's own check or by the service; the same red stays until the
 * text changes, a later press accepts it, or the user goes back to sign-in.
 */
const REJECTED_EMAIL_COLOUR = palette.red400;
const REPEAT_MATCHES_COLOUR = palette.green700;
const REPEAT_DIFFERS_COLOUR = palette.red700;

// A tap beside the fields puts the keyboard away on a device. In the browser the same tap on a field
// would drop the focus it has just given: there a click elsewhere blurs the field anyway.
const ON_WEB = Platform.OS === 'web';

/**
 * Sizes are given unscaled and pass through scaledSize here, so callers must not scale them first.
 */
const font = (family: string, size: number) => ({ fontFamily: family, fontSize: scaledSize(size) });

/** Sign up or sign in with e-mail, Google or (on Apple devices) Apple; the reset sheet for a lost password. */
export function Login({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // Null until the sheet's wrapper has attached. From then on `open` can be called even before the
  // sheet's own code has loaded, as the wrapper remembers the request.
  const resetSheet = useRef<PasswordResetBottomSheetHandle>(null);
  // A ref rather than state: promise callbacks need the value at the time they run, not the one
  // from the render that created them, and changing it needs no redraw.
  const mounted = useRef(true);
  // Which view is on show. It is independent of `signUp`, so "Back to Accounts" keeps the mode and
  // the title of the provider view follows it.
  const [formShown, setFormShown] = useState(false);
  const [signUp, setSignUp] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  // True means "not refused so far", not "checked": it starts true for an empty field and returns
  // to true with every change of the text.
  const [emailAccepted, setEmailAccepted] = useState(true);
  const [alreadyRegistered, setAlreadyRegistered] = useState(false);
  // Cleared only when an attempt fails. After a success the spinner stays until the signed-in
  // routes take the place of this screen.
  const [emailBusy, setEmailBusy] = useState(false);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the ref would stay false
    // after that, and a failed attempt would leave its spinner running.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTapBackToLogin = useCallback(() => navigation.goBack(), [navigation]);

  // Each provider gets a busy flag of its own, so one button can spin while the other shows its
  // logo.
  const [googleBusy, onTapSignInWithGoogle] = useProviderSignIn(SignInWithGoogle, mounted);
  const [appleBusy, onTapSignInWithApple] = useProviderSignIn(SignInWithApple, mounted);

  const onTapForgotPassword = useCallback(() => resetSheet.current?.open(), []);

  // Serves both modes. The texts go to the service as typed, without trimming or a change of case.
  // The order matters: clear the old note, check the texts, then show the spinner and send.
  const onTapSignIn = useCallback(() => {
    // Comes before the checks, so the note from an earlier attempt goes even when this press sends
    // nothing.
    setAlreadyRegistered(false);
    // Kept in a local as well, since the state set on the next line is not readable until the next
    // render.
    const accepted = isValidEmail(email);
    setEmailAccepted(accepted);
    // A short password stops the press without any mark: a valid address with "short" sends
    // nothing and the address stays white. In sign-up mode the disabled button already prevents
    // that case.
    if (!accepted || !isLongEnoughPassword(password)) return;
    setEmailBusy(true);
    const { auth } = platform();
    // Ties the failure handling to the mode in which the attempt began, even if the user switches
    // modes while it runs.
    const signingUp = signUp;
    const attempt = signingUp
      ? auth.createUserWithEmailAndPassword(email, password)
      : auth.signInWithEmailAndPassword(email, password);
    // There is no success branch on purpose of the flow: the change of auth state takes over from
    // here. This handler covers refusals from both kinds of attempt.
    attempt.catch((error: unknown) => {
      // The screen can be closed while the request runs; its state is then no longer worth
      // updating.
      if (!mounted.current) return;
      setEmailBusy(false);
      // Signing in never says why it failed, so that it tells nobody which addresses have an account.
      if (!signingUp) return;
      // Only two codes lead to something visible, the note or the red address. Any other, such as
      // "auth/network-request-failed", just ends the spinner.
      const code = errorCode(error);
      if (code === 'auth/email-already-in-use') setAlreadyRegistered(true);
      else if (code === 'auth/invalid-email') setEmailAccepted(false);
    });
  }, [email, password, signUp]);

  // Typing takes the red away without judging the new text; that waits for the next press. The
  // note about a registered address is not touched here, so it stays while the user edits.
  const onChangeEmail = useCallback((text: string) => {
    setEmail(text);
    setEmailAccepted(true);
  }, []);

  // Leaves the three texts in place and resets only the mode and the two error marks. The link in
  // the other direction sets the mode alone, so a red address stays red on the way into sign-up.
  const onTapBackToSignIn = useCallback(() => {
    setSignUp(false);
    setEmailAccepted(true);
    setAlreadyRegistered(false);
  }, []);

  const title = signUp ? 'Sign Up' : 'Sign In';
  // Sign-in is never disabled; its checks run at the press. Sign-up needs an address, a long
  // enough password and an equal repeat, but not a valid address: "neo" with "secret" twice
  // enables the button, and the press then turns the address red.
  const mainDisabled = signUp && !canSubmitSignUp(email, password, repeatedPassword);

  // The middle and the foot of the screen both switch on `formShown` and must agree. The fade-ins
  // of the provider view are staggered from top to bottom: title at 200 ms, Apple at 500, Google
  // at 650, "or" at 1000 and the e-mail link at 1200, which is done at 1500. The reset sheet
  // stands after the ScrollView, so it lies over it, and outside both views, so it stays mounted
  // when they switch.
  return (
    <View style={tw`flex-1 bg-black`}>
      <StatusBar style="light" />
      <ScrollView
        keyboardShouldPersistTaps={ON_WEB ? 'handled' : 'never'}
        scrollEnabled={false}
        contentContainerStyle={tw`flex-grow`}
        style={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      >
        <KeyboardDismissArea>
          <View
            style={[
              tw`flex-1 justify-between`,
              { paddingHorizontal: scaledSize(24), paddingBottom: scaledSize(24) + insets.bottom },
            ]}
          >
            <View style={[tw`flex-row`, { paddingVertical: scaledSize(12) }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onTapBackToLogin}
                hitSlop={12}
                style={{ padding: scaledSize(4) }}
              >
                <FontAwesome6 name="xmark" size={scaledSize(24)} color="white" />
              </Pressable>
            </View>

            {formShown ? (
              <View style={readableColumn}>
                <Text
                  style={[
                    tw`text-white text-center`,
                    font('Alexandria-Bold', 28),
                    { marginBottom: scaledSize(24) },
                  ]}
                >
                  {title}
                </Text>
                <Field
                  testID="login-email"
                  value={email}
                  onChangeText={onChangeEmail}
                  placeholder="Email"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  color={emailAccepted ? 'white' : REJECTED_EMAIL_COLOUR}
                />
                <Field
                  testID="login-password"
                  value={password}
                  onChangeText={setPassword}
                  placeholder="Password"
                  secureTextEntry
                  autoCapitalize="none"
                  color="white"
                />
                {signUp ? (
                  <>
                    <Field
                      testID="login-repeat-password"
                      value={repeatedPassword}
                      onChangeText={setRepeatedPassword}
                      placeholder="Repeat Password"
                      secureTextEntry
                      autoCapitalize="none"
                      color={repeatedPassword === password ? REPEAT_MATCHES_COLOUR : REPEAT_DIFFERS_COLOUR}
                    />
                    <Text
                      style={[
                        tw`text-white/60`,
                        font('Alexandria-Regular', 12),
                        { marginBottom: scaledSize(12) },
                      ]}
                    >
                      {PASSWORD_LENGTH_NOTE}
                    </Text>
                  </>
                ) : (
                  <TextLink onPress={onTapForgotPassword} style={tw`self-end`}>
                    Forgot password?
                  </TextLink>
                )}
                {alreadyRegistered ? (
                  <Text
                    style={[
                      tw`text-red-400 text-center`,
                      font('Alexandria-Medium', 13),
                      { marginBottom: scaledSize(12) },
                    ]}
                  >
                    {ALREADY_REGISTERED_NOTE}
                  </Text>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={signUp ? 'Create Account' : 'Sign In'}
                  accessibilityState={{ disabled: mainDisabled, busy: emailBusy }}
                  disabled={mainDisabled}
                  onPress={onTapSignIn}
                  style={[
                    tw`bg-velora-plus-orange items-center justify-center`,
                    { height: scaledSize(48), borderRadius: scaledSize(8), opacity: mainDisabled ? 0.5 : 1 },
                  ]}
                >
                  {emailBusy ? (
                    <ActivityIndicator testID="email-busy" color="black" />
                  ) : (
                    <Text style={[tw`text-black`, font('Alexandria-Bold', 16)]}>
                      {signUp ? 'Create Account' : 'Sign In'}
                    </Text>
                  )}
                </Pressable>
                {signUp ? (
                  <TextLink onPress={onTapBackToSignIn} style={tw`self-center`}>
                    Back to Sign In
                  </TextLink>
                ) : (
                  <TextLink onPress={() => setSignUp(true)} style={tw`self-center`}>
                    {"Don't have an account? Sign Up Here"}
                  </TextLink>
                )}
              </View>
            ) : (
              <View style={readableColumn}>
                <Animated.Text
                  entering={FadeInUp.delay(200).duration(300)}
                  style={[
                    tw`text-white text-center`,
                    font('Alexandria-Bold', 28),
                    { marginBottom: scaledSize(32) },
                  ]}
                >
                  {title}
                </Animated.Text>
                {Platform.OS === 'ios' ? (
                  <ProviderButton
                    label="Continue with Apple"
                    logo={APPLE_LOGO}
                    testIDPrefix="apple"
                    fadeInDelay={500}
                    busy={appleBusy}
                    onPress={onTapSignInWithApple}
                  />
                ) : null}
                <ProviderButton
                  label="Continue with Google"
                  logo={GOOGLE_LOGO}
                  testIDPrefix="google"
                  fadeInDelay={650}
                  busy={googleBusy}
                  onPress={onTapSignInWithGoogle}
                />
              </View>
            )}

            {formShown ? (
              <TextLink onPress={() => setFormShown(false)} style={tw`self-center`}>
                Back to Accounts
              </TextLink>
            ) : (
              <View style={tw`items-center`}>
                <Animated.Text
                  entering={FadeInUp.delay(1000).duration(300)}
                  style={[tw`text-white/60`, font('Alexandria-Regular', 12)]}
                >
                  or
                </Animated.Text>
                <Animated.View entering={FadeInUp.delay(1200).duration(300)}>
                  <TextLink onPress={() => setFormShown(true)}>Continue With Your Email</TextLink>
                </Animated.View>
              </View>
            )}
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      <PasswordResetBottomSheet ref={resetSheet} />
    </View>
  );
}

/**
 * Takes a single element, because TouchableWithoutFeedback accepts exactly one child.
 * `accessible={false}` keeps the area from being announced as one element, which would hide the
 * fields and buttons inside it from a screen reader.
 */
function KeyboardDismissArea({ children }: { children: ReactElement }) {
  if (ON_WEB) return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

/** A form field named by its placeholder, which is the only label on show and goes once typed over. */
function Field({ color, ...input }: TextInputProps & { color: string }) {
  // The order of the props decides who wins: a caller can override the placeholder colour and the
  // label, which stand before the spread, but not the style, which stands after it. `color` is
  // taken out of the props because it belongs in the style.
  return (
    <TextInput
      placeholderTextColor="rgba(255,255,255,0.5)"
      accessibilityLabel={input.placeholder}
      {...input}
      style={[
        tw`bg-white/10`,
        font('Alexandria-Regular', 16),
        {
          color,
          height: scaledSize(48),
          borderRadius: scaledSize(8),
          paddingHorizontal: scaledSize(14),
          marginBottom: scaledSize(12),
        },
      ]}
    />
  );
}

function TextLink({
  children,
  onPress,
  style,
}: {
  children: ReactNode;
  onPress: () => void;
  style?: object;
}) {
  // The caller's style comes last and so wins over the padding; the links use it to place
  // themselves in their column.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[{ paddingVertical: scaledSize(12) }, style]}
    >
      <Text style={[tw`text-white`, font('Alexandria-Medium', 14)]}>{children}</Text>
    </Pressable>
  );
}

/**
 * A Google or Apple sign-in behind its button's busy flag. A success changes the auth state and the gate
 * swaps the route set; only a failure comes back here and ends the busy state.
 */
function useProviderSignIn(
  signIn: () => Promise<unknown>,
  mounted: RefObject<boolean>,
): [busy: boolean, onPress: () => void] {
  const [busy, setBusy] = useState(false);
  const onPress = useCallback(() => {
    // Set before the call, so the spinner shows from the press on, however long the provider takes
    // to answer.
    setBusy(true);
    // `signIn` has to report a failure or a cancelled dialog by resolving to something falsy.
    // There is no catch here, so a rejection would not reach the line that ends the busy state.
    void signIn().then((result) => {
      if (!result && mounted.current) setBusy(false);
    });
  }, [signIn, mounted]);
  return [busy, onPress];
}

interface ProviderButtonProps {
  label: string;
  /**
   * React Native's bundler turns a required image into a numeric asset id, hence the type.
   */
  logo: number;
  /** Its logo is "{prefix}-logo", its spinner "{prefix}-busy". */
  testIDPrefix: string;
  /** Delay of the fade-in when the buttons appear, in ms. */
  fadeInDelay: number;
  busy: boolean;
  onPress: () => void;
}

// Never disabled: a press while an attempt runs starts another one.
function ProviderButton({ label, logo, testIDPrefix, fadeInDelay, busy, onPress }: ProviderButtonProps) {
  // The logo and the spinner share a box of fixed size, so the label beside them does not move
  // when one replaces the other.
  return (
    <Animated.View entering={FadeIn.delay(fadeInDelay).duration(500)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        onPress={onPress}
        style={[
          tw`bg-white flex-row items-center justify-center`,
          {
            height: scaledSize(52),
            borderRadius: scaledSize(8),
            marginBottom: scaledSize(14),
            gap: scaledSize(12),
          },
        ]}
      >
        <View style={[tw`items-center justify-center`, { width: scaledSize(30), height: scaledSize(30) }]}>
          {busy ? (
            <ActivityIndicator testID={`${testIDPrefix}-busy`} color="black" />
          ) : (
            <Image
              testID={`${testIDPrefix}-logo`}
              source={logo}
              contentFit="contain"
              style={tw`w-full h-full`}
            />
          )}
        </View>
        <Text style={[tw`text-black`, font('Alexandria-Medium', 16)]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

export default Login;
