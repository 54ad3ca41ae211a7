/*
 * Lets a signed-in user pick one picture or video from the gallery and send it with a caption as a
 * message on an event. Two document listeners feed the state: the event record decides on consent,
 * allowed kinds and caps, and the user's own thread supplies the entries that the limits are
 * worked out from. Once the event is loaded and consent is settled, an effect opens the gallery a
 * single time, and the picked file then drives the preview, the limit text and the send button.
 * Sending runs in a fixed order: caption length, busy flag, file check, upload, then back.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../shell/ui/Image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getEventPath } from '../events/eventPath';
import type { EventDocument } from '../events/eventRecords';
import { platform, PlatformError, type DocumentData } from '../platform';
import { GALLERY_CANCELLED, type GalleryFile, type GalleryMediaType } from '../platform/pickers';
import {
  copyTheme,
  DEFAULT_PLAYER_THEME,
  UiContainer,
  VideoView,
  type PlayerConfiguration,
  type VideoPlayer,
} from '../platform/player';
import { WebView } from '../platform/webView';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import { useAppSelector } from '../store';
import {
  capsOf,
  checkContribution,
  contributionSize,
  kindOfMime,
  limitFlags,
  uploadContribution,
} from './mediaUpload';
import {
  fitsInThread,
  MESSAGE_TOO_LONG_TEXT,
  type EventMessage,
  type MessageThreadDocument,
} from './messageThread';
import { COUNTER_COLOUR, COUNTER_FULL_COLOUR } from './textMessageRules';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'EventMessageUploadPreview'>;

/**
 * Shown when the upload itself throws. The picked file and the caption stay in state, so another
 * press on send tries the same message again.
 */
export const UPLOAD_FAILED_TEXT = 'Could not send your message. Please try again.';
/**
 * The limit texts replace both the preview and the caption row, so at the limit there is no send
 * button to press.
 */
const PICTURE_LIMIT_TEXT = 'You have reached your limit for sending picture messages.';
const VIDEO_LIMIT_TEXT = 'You have reached your limit for sending video messages.';

/**
 * A module constant, so each render hands VideoView the same object rather than a new one.
 */
const PLAYER_CONFIG: PlayerConfiguration = {
  chromeless: true,
  libraryLocation: 'theoplayer',
  cast: { chromecast: { appID: 'CC1AD845' }, strategy: 'auto' },
  mediaControl: { mediaSessionEnabled: true },
};
/**
 * The UI container is drawn over the video, so its background has to be transparent for the
 * picture to show through.
 */
const PLAYER_THEME = copyTheme(DEFAULT_PLAYER_THEME, { colors: { uiBackground: 'transparent' } });

/** The gallery's media type for what the event allows; audio is never offered here. */
export function galleryMediaType(event: Partial<EventDocument> | null): GalleryMediaType | null {
  // Strict comparison with true: a null event, a missing field or a truthy value of another type
  // all count as not allowed.
  const video = event?.allowVideoMessages === true;
  const picture = event?.allowPictureMessages === true;
  // Both flags have to be tested together first; otherwise an event that allows both would offer
  // videos alone.
  if (video && picture) return 'any';
  if (video) return 'video';
  if (picture) return 'photo';
  // Also the answer while the event has not loaded, which holds back the effect that opens the
  // gallery.
  return null;
}

/** The gallery's answer with the fields every reader of a stored entry expects. */
function describePick(file: GalleryFile): DocumentData {
  // A file without a path gets an empty one, so the split below has a string to work on.
  const path = file.path ?? '';
  // The spread comes first so that the fields after it win over the gallery's own. Without a
  // filename, the path /tmp/a/cat.jpg gives the fileName cat.jpg. The gallery's mime and size stay
  // next to their copies, type and fileSize.
  return {
    ...file,
    type: file.mime,
    fileSize: file.size,
    uri: path,
    fileName: file.filename || path.split('/').pop() || '',
    sourceURL: file.sourceURL || path,
  };
}

/**
 * Positioned absolutely, so it takes no room in the layout, and raised by zIndex above its
 * siblings, the consent page among them. The preview keeps clear of it with its own top padding.
 */
function CloseBar({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ position: 'absolute', top: insets.top, left: 0, right: 0, zIndex: 2 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={{ padding: scaledSize(14), alignSelf: 'flex-start' }}
      >
        <FontAwesome6 name="xmark" size={scaledSize(22)} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * The button only asks the player to play or pause. The player's events are what change `paused`,
 * so the icon follows real playback, including an end that nobody pressed for.
 */
function VideoPreview({ uri, mime }: { uri: string; mime: string }) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // Starts as paused because autoplay is switched off when the player becomes ready.
  const [paused, setPaused] = useState(true);
  // The initialiser function runs on the first render only, so one Animated.Value lives as long as
  // the component. A new one per render would cut the running fade off from the view.
  const [icon] = useState(() => new Animated.Value(1));

  // Runs on mount and whenever `paused` flips, since `icon` keeps its identity. The opacity
  // reaches 0 after 100 ms and is back at 1 after 250 ms in all.
  useEffect(() => {
    // The old icon fades out, the new one in.
    Animated.sequence([
      Animated.timing(icon, { toValue: 0, duration: 100, useNativeDriver: false }),
      Animated.timing(icon, { toValue: 1, duration: 150, useNativeDriver: false }),
    ]).start();
  }, [icon, paused]);

  // Changes identity only with the file, so ordinary renders, such as a flip of `paused`, pass the
  // same handler on.
  const onPlayerReady = useCallback(
    (ready: VideoPlayer) => {
      // Storing the player brings in the UI container and arms the toggle; before this a press on
      // the toggle does nothing.
      setPlayer(ready);
      // The listeners are attached before the source is set, so no event that loading brings can
      // come ahead of them.
      ready.addEventListener('pause', () => setPaused(true));
      ready.addEventListener('play', () => setPaused(false));
      ready.addEventListener('ended', () => {
        // Back to the start, so the next press plays the file again from the beginning.
        ready.currentTime = 0;
        // Set here as well, so the play icon returns without relying on a separate pause event at
        // the end.
        setPaused(true);
      });
      ready.muted = false;
      ready.autoplay = false;
      ready.preload = 'auto';
      // iOS is given the bare address, while other platforms also get the picked file's mime as
      // the source type, for example video/mp4.
      ready.source = {
        sources: [Platform.OS === 'ios' ? { src: uri } : { src: uri, type: mime }],
      };
      // Keeps playback inside this preview: no sound from the background and no picture-in-picture
      // that starts by itself.
      ready.backgroundAudioConfiguration = { enabled: false };
      ready.pipConfiguration = { startsAutomatically: false };
    },
    [mime, uri],
  );

  return (
    <View style={{ flex: 1 }}>
      <VideoView config={PLAYER_CONFIG} onPlayerReady={onPlayerReady} style={{ flex: 1 }}>
        {player ? <UiContainer player={player} theme={PLAYER_THEME} /> : null}
      </VideoView>
      <Pressable
        testID="upload-video-toggle"
        accessibilityRole="button"
        accessibilityLabel={paused ? 'Play' : 'Pause'}
        onPress={() => (paused ? player?.play() : player?.pause())}
        style={{ position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' }}
      >
        <Animated.View style={{ opacity: icon }}>
          <FontAwesome6 name={paused ? 'play' : 'pause'} size={scaledSize(40)} color="white" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * Sends the broadcaster one picture or video with a caption: the event's consent page first when it has
 * one, then the gallery for the kinds the event allows, then a preview of the picked file.
 */
export function EventMessageUploadPreview({ navigation, route }: Props) {
  // With no route params the ids are undefined instead of the destructuring throwing, and the
  // listener effect then returns early.
  const { eventId, parentEventId, reply } = route.params ?? ({} as Props['route']['params']);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const profileTitle = useAppSelector((state) => state.user.profile?.title);

  const [event, setEvent] = useState<EventDocument | null>(null);
  // Moves from false to true and is not set back: either Continue is pressed or a snapshot arrives
  // without a consent page.
  const [consentGiven, setConsentGiven] = useState(false);
  const [entries, setEntries] = useState<EventMessage[]>([]);
  const [picked, setPicked] = useState<DocumentData | null>(null);
  // The reply only seeds the first value. A later change of the param does not overwrite what has
  // been typed.
  const [caption, setCaption] = useState(reply ? reply : '');
  const [sending, setSending] = useState(false);
  const [shownText, setShownText] = useState('');
  // A ref and not state, because marking the gallery as opened must take effect at once and needs
  // no render.
  const pickerOpened = useRef(false);
  // False once the screen is unmounted. The async steps below look at it before they set state or
  // navigate, so a late gallery answer or a finished upload cannot move the user off another
  // screen.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup and then the effect
    // once more in development; the initial value alone would leave the ref false there.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!eventId) return undefined;
    const path = getEventPath({ eventId, parentEventId });
    const { documents, auth } = platform();
    const releaseEvent = documents.doc<EventDocument>(path).onSnapshot(
      (snapshot) => {
        // A snapshot of a missing event is ignored, so the last event heard stays in use.
        if (!snapshot.exists) return;
        const next = snapshot.data() ?? null;
        setEvent(next);
        // With no consent page the step counts as done. Consent already settled is not withdrawn
        // if a later snapshot brings a page address.
        if (!next?.uploadConsentUrl) setConsentGiven(true);
      },
      (error) => console.warn('Upload preview: event listener failed', error),
    );
    const uid = auth.currentUser?.uid;
    // The thread is one document per user below the event, with its entries in a `messages` array.
    // Without a user there is nothing to listen to, and the empty function lets the cleanup call
    // both releases regardless.
    const releaseThread = uid
      ? documents.doc<MessageThreadDocument>(`${path}/messages/${uid}`).onSnapshot(
          (snapshot) => {
            const messages = snapshot.exists ? snapshot.data()?.messages : undefined;
            // A thread that does not exist yet, or whose field is not an array, counts as having
            // no entries.
            setEntries(Array.isArray(messages) ? messages : []);
          },
          (error) => console.warn('Upload preview: thread listener failed', error),
        )
      : () => {};
    return () => {
      releaseEvent();
      releaseThread();
    };
  }, [eventId, parentEventId]);

  // Anything but a string is treated as no page to show.
  const consentUrl = typeof event?.uploadConsentUrl === 'string' ? event.uploadConsentUrl : null;
  const mediaType = galleryMediaType(event);
  const caps = useMemo(() => capsOf(event), [event]);
  // Worked out again on each event or thread snapshot, so an entry added from elsewhere can bring
  // up the limit text while this screen is open.
  const flags = useMemo(() => limitFlags(event, entries), [event, entries]);
  // Drives only the counter beside the caption; null hides it. Sending does not compare the
  // caption with this number.
  const captionCap = typeof event?.textMessageSize === 'number' ? event.textMessageSize : null;

  const goBack = useCallback(() => {
    // When this screen is the first on the stack there is nothing to return to, and the call does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const selectFileToUpload = useCallback(
    (type: GalleryMediaType) => {
      platform()
        .pickers.openGallery({ mediaType: type, compressVideoPreset: '960x540' })
        .then((file) => {
          // The gallery may answer after the screen has been closed; the file is then dropped.
          if (live.current) setPicked(describePick(file));
        })
        .catch((error: unknown) => {
          // Only a PlatformError has its code read. Any other error leaves it undefined, so it
          // cannot pass for a cancel.
          const code = error instanceof PlatformError ? error.code : undefined;
          if (code === GALLERY_CANCELLED) {
            // Without a file this screen has nothing to show, so a cancelled gallery leads
            // straight back.
            if (live.current) goBack();
            return;
          }
          console.warn('Gallery picker failed', code, error);
        });
    },
    [goBack],
  );

  useEffect(() => {
    // The event, its allowed kinds and consent can settle in any order. The effect runs again on
    // each change and goes on only when all are there and the gallery has not been opened before.
    if (!event?.eventId || !mediaType || !consentGiven || pickerOpened.current) return;
    // Marked before the call: each event snapshot sets a new event object and reruns this effect,
    // which would otherwise open a second gallery over the first.
    pickerOpened.current = true;
    selectFileToUpload(mediaType);
  }, [consentGiven, event, mediaType, selectFileToUpload]);

  const pickedKind = picked ? kindOfMime(picked.type as string) : null;
  // The null test comes first because `flags` is indexed by kind, and there is no kind before a
  // pick.
  const limitReached = pickedKind !== null && flags[pickedKind];

  const uploadFile = async () => {
    const uid = platform().auth.currentUser?.uid;
    // The user is read at the time of the press and not at mount, so a sign-out in between ends
    // the attempt here.
    if (!event?.eventId || !uid || !picked || sending) return;
    const file = {
      uri: String(picked.uri ?? ''),
      mime: picked.type as string | undefined,
      size: picked.fileSize as number | undefined,
      rawFileMetadata: picked,
    };
    // A caption may pass the event's longest text, but not what one thread entry holds.
    if (!fitsInThread(caption)) return setShownText(MESSAGE_TOO_LONG_TEXT);
    // Busy while the size is read from the file too, so a second press sends nothing.
    setSending(true);
    // The size from contributionSize replaces the gallery's figure for this check only; the upload
    // below is given `file` as it was built.
    const check = checkContribution({ ...file, size: await contributionSize(file) }, caps, flags);
    // Only a refusal carries a text for the user. Any other outcome short of passed releases the
    // button and ends without a message.
    if (check.outcome !== 'passed') {
      if (live.current) setSending(false);
      if (check.outcome === 'refused' && live.current) setShownText(check.text);
      return;
    }
    // Clears the text of an earlier attempt, so an old error does not stand beside a running
    // upload.
    setShownText('');
    try {
      // The kind comes from the check just passed, not from the value worked out during render.
      await uploadContribution({
        event,
        file,
        kind: check.kind,
        message: caption,
        withId: true,
        profileTitle,
      });
      if (live.current) goBack();
    } catch (error) {
      console.warn('Could not send the file message', error);
      if (live.current) setShownText(UPLOAD_FAILED_TEXT);
    } finally {
      // Runs after success as well as failure. After a successful send the screen may already be
      // gone, hence the guard.
      if (live.current) setSending(false);
    }
  };

  // This return and the next one come after all the hooks, so every render calls the same hooks in
  // the same order, as React requires.
  if (consentUrl && !consentGiven) {
    return (
      <View
        style={{ flex: 1, backgroundColor: 'black', paddingTop: insets.top, paddingBottom: insets.bottom }}
      >
        <WebView source={{ uri: consentUrl }} style={{ flex: 1 }} />
        <CloseBar onClose={goBack} />
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: insets.bottom,
            backgroundColor: 'rgba(0,0,0,0.5)',
            padding: scaledSize(16),
            alignItems: 'center',
          }}
        >
          <Pressable
            accessibilityRole="button"
            onPress={() => setConsentGiven(true)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: 'white',
              borderRadius: scaledSize(24),
              paddingVertical: scaledSize(12),
              paddingHorizontal: scaledSize(20),
            }}
          >
            <FontAwesome6 name="cloud-arrow-up" size={scaledSize(16)} color="black" />
            <Text
              style={{ marginLeft: scaledSize(8), fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) }}
            >
              Continue With Upload
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }

  // Covers the wait for the event as well as the time the gallery is open. The close bar gives a
  // way out of both.
  if (!picked) {
    return (
      <View testID="upload-waiting" style={{ flex: 1, backgroundColor: 'black', justifyContent: 'center' }}>
        <ActivityIndicator color="white" size="large" />
        <CloseBar onClose={goBack} />
      </View>
    );
  }

  const boxHeight = height / 2;
  // Characters left: a cap of 200 with 15 typed gives 185. The input does not cut the caption, so
  // 205 typed gives -5.
  const counter = captionCap === null ? null : captionCap - caption.length;
  // The content view lies over the keyboard-dismissing layer. Its `box-none` makes the view itself
  // ignore touches while its children still take theirs; without it no tap would reach the layer
  // below.
  return (
    <View style={{ flex: 1, backgroundColor: 'black' }}>
      {/* Behind everything, so a tap outside the caption closes the keyboard without taking the
          caption's own clicks and taps. */}
      <Pressable
        testID="upload-dismiss-keyboard"
        accessible={false}
        focusable={false}
        onPress={Keyboard.dismiss}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none" style={{ flex: 1, paddingTop: insets.top + scaledSize(56) }}>
        {pickedKind === 'picture' &&
          (limitReached ? (
            <LimitText text={PICTURE_LIMIT_TEXT} />
          ) : (
            <PicturePreview uri={String(picked.sourceURL ?? '')} width={width} height={boxHeight} />
          ))}
        {pickedKind === 'video' &&
          (limitReached ? (
            <LimitText text={VIDEO_LIMIT_TEXT} />
          ) : (
            <View style={{ width, height: boxHeight }}>
              <VideoPreview uri={String(picked.uri ?? '')} mime={String(picked.type ?? '')} />
            </View>
          ))}
        {shownText !== '' && (
          <Text
            style={{ color: 'red', textAlign: 'center', margin: scaledSize(12), fontSize: scaledSize(14) }}
          >
            {shownText}
          </Text>
        )}
        <CloseBar onClose={goBack} />
        {pickedKind !== null && !limitReached && (
          <KeyboardAvoidingView
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            style={{ position: 'absolute', left: 0, right: 0, bottom: insets.bottom + scaledSize(50) }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: scaledSize(12) }}>
              <View style={{ flex: 1, justifyContent: 'center' }}>
                <TextInput
                  testID="upload-caption"
                  accessibilityLabel="Message"
                  autoFocus
                  multiline
                  value={caption}
                  onChangeText={setCaption}
                  placeholder="Add message..."
                  placeholderTextColor={palette.grey80}
                  keyboardAppearance="dark"
                  style={{
                    maxHeight: scaledSize(110),
                    color: 'white',
                    backgroundColor: palette.grey20,
                    borderRadius: scaledSize(20),
                    fontSize: 16,
                    paddingVertical: scaledSize(10),
                    paddingLeft: scaledSize(14),
                    paddingRight: scaledSize(44),
                  }}
                />
                {counter !== null && (
                  <Text
                    testID="upload-caption-counter"
                    style={{
                      position: 'absolute',
                      right: scaledSize(12),
                      fontFamily: 'Alexandria-Bold',
                      fontSize: scaledSize(12),
                      color: caption.length === captionCap ? COUNTER_FULL_COLOUR : COUNTER_COLOUR,
                    }}
                  >
                    {counter}
                  </Text>
                )}
              </View>
              <Pressable
                testID="upload-send"
                accessibilityRole="button"
                accessibilityLabel="Send"
                accessibilityState={{ disabled: sending, busy: sending }}
                disabled={sending}
                onPress={() => void uploadFile()}
                style={{
                  marginLeft: scaledSize(10),
                  width: scaledSize(44),
                  height: scaledSize(44),
                  borderRadius: scaledSize(22),
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: sending ? palette.gray800 : palette.green500,
                }}
              >
                {sending ? (
                  <ActivityIndicator color="white" />
                ) : (
                  <FontAwesome6 name="arrow-up" size={scaledSize(18)} color="white" />
                )}
              </Pressable>
            </View>
          </KeyboardAvoidingView>
        )}
      </View>
    </View>
  );
}

/**
 * Takes no touches, so a tap on the text falls through to the layer that closes the keyboard.
 */
function LimitText({ text }: { text: string }) {
  return (
    <Text
      pointerEvents="none"
      style={{ color: 'white', textAlign: 'center', margin: scaledSize(20), fontSize: scaledSize(15) }}
    >
      {text}
    </Text>
  );
}

/**
 * Like the limit text it lets touches through, so tapping the picture closes the keyboard. The
 * spinner is positioned absolutely over the image, so its removal shifts nothing.
 */
function PicturePreview({ uri, width, height }: { uri: string; width: number; height: number }) {
  // Goes to false once and is not set again, so a changed uri would load without a spinner.
  const [loading, setLoading] = useState(true);
  return (
    <View
      pointerEvents="none"
      style={{ width, height, backgroundColor: palette.grey13, justifyContent: 'center' }}
    >
      <Image
        testID="upload-picture"
        source={{ uri }}
        contentFit="contain"
        style={{ width, height }}
        onLoadEnd={() => setLoading(false)}
      />
      {loading && <ActivityIndicator color="white" style={{ position: 'absolute', alignSelf: 'center' }} />}
    </View>
  );
}
