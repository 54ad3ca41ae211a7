/*
 * Holds the choices of the five onboarding pages and turns them into the account's first profile.
 * The pages get values and setters from here and ask to move through goToPage, which changes the
 * page in front and scrolls the pager; swiping is off, so the two stay in step. Scrolling feeds
 * scrollX, from which the dots take their size and colour. On the last page onTapCreateProfile
 * builds the profile, writes it and then replaces this screen with WhosWatching.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, View, useWindowDimensions, type ScrollView } from 'react-native';

import { platform } from '../platform';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import { OnBoardingAudioLanguage } from './OnBoardingAudioLanguage';
import { Notifications } from './OnBoardingNotifications';
import { OnBoardingProfileName } from './OnBoardingProfileName';
import { OnBoardingProfilePicture } from './OnBoardingProfilePicture';
import { OnBoardingWelcome } from './OnBoardingWelcome';
import {
  buildProfile,
  createFirstProfile,
  ORIGINAL_AUDIO,
  SUBTITLES_OFF,
  type ProfileThumb,
} from './profiles';
import { useBusyGuard } from './profileForm/useBusyGuard';
import { Concealed } from '../shell/ui/Concealed';
import { onboardingSubscriptions } from './profileTopics';
import { palette } from '../shell/ui/palette';

/**
 * Sets the number of dots. The pages themselves are written out one by one in OnBoarding, so both
 * have to change together.
 */
export const ONBOARDING_PAGE_COUNT = 5;

type Props = NativeStackScreenProps<RootStackParamList, 'OnBoarding'>;

/** Five dots over the pages; they slide with the pager's offset while it animates. */
function PageDots({ position }: { position: Animated.AnimatedInterpolation<number> }) {
  // The row lies over the pages, and with pointerEvents none touches go through to what is beneath
  // it.
  return (
    <View
      pointerEvents="none"
      testID="onboarding-page-dots"
      style={[tw`absolute flex-row items-center justify-center`, { left: 20, right: 20, bottom: 50 }]}
    >
      {Array.from({ length: ONBOARDING_PAGE_COUNT }, (_, i) => {
        // A dot is widest and white when the position equals its index, and back to small and grey
        // one page away. At position 1.5, dots 1 and 2 are both halfway, 14 wide before scaling;
        // clamping keeps dots further off at 8.
        const inputRange = [i - 1, i, i + 1];
        return (
          <Animated.View
            key={i}
            style={{
              height: scaledSize(8),
              borderRadius: scaledSize(4),
              marginHorizontal: scaledSize(4),
              width: position.interpolate({
                inputRange,
                outputRange: [scaledSize(8), scaledSize(20), scaledSize(8)],
                extrapolate: 'clamp',
              }),
              backgroundColor: position.interpolate({
                inputRange,
                outputRange: [palette.grey60, palette.white, palette.grey60],
                extrapolate: 'clamp',
              }),
            }}
          />
        );
      })}
    </View>
  );
}

/** First-profile wizard of a signed account: five pages, then one profile written into the document. */
export function OnBoarding({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  // Made once by the lazy initialiser and kept across renders; the pager's scroll events write
  // into it. They run without the native driver, which cannot animate the width of the dots.
  const [scrollX] = useState(() => new Animated.Value(0));
  // The current page as a fraction: the pager's offset over the window width.
  const position = useMemo(() => Animated.divide(scrollX, width || 1), [scrollX, width]);

  const [title, setTitle] = useState('');
  // Stays the empty text until the picture page sets a picture, and is written that way if none is
  // ever set.
  const [thumb, setThumb] = useState<ProfileThumb | ''>('');
  // Starts from a copy, so the state does not share its object with the constant.
  const [preferredAudioTrackLanguage, setPreferredAudioTrackLanguage] = useState({ ...ORIGINAL_AUDIO });
  const [notificationEnabled, setNotificationEnabled] = useState(false);
  const { busy, begin, end } = useBusyGuard();

  // Only the page in front takes the focus: the others stay out of the tab order and of screen readers,
  // so that none is reached past a "Next" that is still disabled.
  const [page, setPage] = useState(0);
  // Reveals the target page, conceals the one before and scrolls to it: page 3 in a window 390
  // wide is at x = 1170. The function changes only with the width, so memoised pages are not
  // rendered again because of it.
  const goToPage = useCallback(
    (next: number) => {
      setPage(next);
      scroller.current?.scrollTo({ x: next * width, animated: true });
    },
    [width],
  );
  // A turned or resized window changes the pages' width: the pager keeps the page in front in place.
  const laidOutWidth = useRef(width);
  useEffect(() => {
    // The effect also runs after mounting and after each page change. Without this return, its
    // jump without animation would cut short the scroll that goToPage has just started.
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    scroller.current?.scrollTo({ x: page * width, animated: false });
  }, [page, width]);

  // Resolves to true once the profile is written and to false when there is no user or no name; a
  // failed write rejects. The caller needs all three outcomes to decide whether to leave the
  // screen.
  const create = async () => {
    const user = platform().auth.currentUser;
    // Page 1 lets no empty name through; the check keeps a profile without a name from ever being written.
    if (!user?.uid || title.length === 0) return false;
    // Built anew for each attempt, from the choices as they are at the tap. The index is 0 because
    // this is the account's first profile.
    const profile = buildProfile({
      title,
      thumb,
      madeForKids: false,
      index: 0,
      subscriptions: onboardingSubscriptions(notificationEnabled, preferredAudioTrackLanguage),
      preferredAudioTrackLanguage,
      preferredTextTrackLanguage: { ...SUBTITLES_OFF },
    });
    // The account fields serve for a document that does not exist yet; in one that does, the root
    // fields stay as they are and just the profile is added.
    await createFirstProfile(
      {
        uid: user.uid,
        displayName: user.displayName,
        email: user.email,
        isAnonymous: user.isAnonymous,
        photoURL: user.photoURL,
      },
      profile,
    );
    return true;
  };

  const onTapCreateProfile = () => {
    // Taken before anything asynchronous starts, so a second quick tap stops here even if the
    // button has not yet been rendered as busy.
    if (!begin()) return;
    // The rejection handler is the second argument of then, so it handles a failed write but not
    // an error thrown while navigating.
    create().then(
      (created) => {
        // Busy stays set while the screen goes away.
        if (created) navigation.replace('WhosWatching');
        else end();
      },
      (error: unknown) => {
        // Nothing is shown to the viewer. The choices stay in state and the guard is released, so
        // pressing the button again retries the write.
        console.error('Could not create the profile', error);
        end();
      },
    );
  };

  return (
    <View style={tw`flex-1 bg-black`}>
      <StatusBar style="light" />
      <Animated.ScrollView
        ref={scroller}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
      >
        <Concealed testID="onboarding-page-0" hidden={page !== 0} style={{ width, height }}>
          <OnBoardingWelcome goToPage={goToPage} />
        </Concealed>
        <Concealed testID="onboarding-page-1" hidden={page !== 1} style={{ width, height }}>
          <OnBoardingProfileName title={title} setTitle={setTitle} goToPage={goToPage} />
        </Concealed>
        <Concealed testID="onboarding-page-2" hidden={page !== 2} style={{ width, height }}>
          <OnBoardingProfilePicture profilePicture={thumb} setProfilePicture={setThumb} goToPage={goToPage} />
        </Concealed>
        <Concealed testID="onboarding-page-3" hidden={page !== 3} style={{ width, height }}>
          <OnBoardingAudioLanguage
            preferredAudioLanguage={preferredAudioTrackLanguage}
            setPreferredAudioLanguage={setPreferredAudioTrackLanguage}
            goToPage={goToPage}
          />
        </Concealed>
        <Concealed testID="onboarding-page-4" hidden={page !== 4} style={{ width, height }}>
          <Notifications
            busy={busy}
            notificationEnabled={notificationEnabled}
            setNotificationEnabled={setNotificationEnabled}
            goToPage={goToPage}
            onTapCreateProfile={onTapCreateProfile}
          />
        </Concealed>
      </Animated.ScrollView>
      <PageDots position={position} />
    </View>
  );
}
