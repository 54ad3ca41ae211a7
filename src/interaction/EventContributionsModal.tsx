/*
 * Shows the viewer's file messages to one event and sends further files picked on the device. The
 * thread listener is the only source of the list: a pick is checked against the event's size caps
 * and the limits already used up, then uploaded, and its row appears when the thread next reports,
 * not when the upload returns. Allowed kinds, caps and limit flags are derived from the event and
 * the current list, so they follow each change of either. Picking and uploading outlast a render,
 * so their results are applied only while the screen is still mounted.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { DocumentTypes, type PickedDocument } from '../platform/pickers';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import { useAppSelector } from '../store';
import {
  capsOf,
  checkContribution,
  CONTRIBUTION_KINDS,
  contributionSize,
  KIND_RULES,
  limitFlags,
  uploadContribution,
} from './mediaUpload';
import { listenToMessageThread, oldestFirst, type EventMessage } from './messageThread';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'EventContributionsModal'>;

export const CONTRIBUTION_FAILED_TEXT = 'Could not send your contribution. Please try again.';
/**
 * Keyed by contribution kind, so that addFile can turn the allowed kinds straight into the
 * picker's filter. A new kind in CONTRIBUTION_KINDS needs an entry here too.
 */
const PICKER_TYPES = {
  audio: DocumentTypes.audio,
  video: DocumentTypes.video,
  picture: DocumentTypes.images,
};

/**
 * Whatever is neither audio nor video gets the picture icon, including an unknown type, since the
 * list leaves out only texts.
 */
function ContributionIcon({ type }: { type: unknown }) {
  if (type === 'audio')
    return <FontAwesome6 name="file-audio" size={scaledSize(20)} color={palette.accentPink} />;
  if (type === 'video')
    return <FontAwesome6 name="video" size={scaledSize(20)} color={palette.veloraPrimaryC} />;
  return <FontAwesome6 name="image" size={scaledSize(20)} color={palette.veloraTertiaryC} />;
}

/** The viewer's file contributions to one event, and "Add File" to send one more from the device. */
export function EventContributionsModal({ route }: Props) {
  const event = route.params?.event ?? null;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const profileTitle = useAppSelector((state) => state.user.profile?.title);
  // Null until the thread first reports a message. The limit check and the list both read null as
  // an empty list.
  const [contributions, setContributions] = useState<EventMessage[] | null>(null);
  const [uploading, setUploading] = useState(false);
  // Holds either a refusal or the failure text; the empty string means that nothing is shown.
  const [shownText, setShownText] = useState('');
  // Tells the asynchronous steps whether the screen is still there. It is a ref because a running
  // upload must read the present value, not the one from the render that started it.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on mount, which would otherwise leave the flag false on a mounted screen.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!event?.eventId) return undefined;
    // The listener's own unsubscribe function is returned as the cleanup, so a changed event drops
    // the old thread before the new one is followed.
    return listenToMessageThread(event, (thread) => {
      // An empty thread changes nothing: the list and any shown text stay as they are.
      if (thread.messages.length === 0) return;
      // The listener orders newest first; the list shows the thread's own order, oldest first.
      setContributions(oldestFirst(thread.messages).filter((m) => m?.type !== 'text'));
      // News from the thread, such as the entry just sent, makes an earlier refusal or failure
      // text out of date.
      setShownText('');
    });
  }, [event]);

  // Only a literal true allows a kind. A missing field, or a missing event, counts as not allowed,
  // and with no kind left the button is disabled.
  const allowed = useMemo(
    () => CONTRIBUTION_KINDS.filter((kind) => event?.[KIND_RULES[kind].allowField] === true),
    [event],
  );
  const nothingAllowed = allowed.length === 0;
  const caps = useMemo(() => capsOf(event, true), [event]);
  // Counted from the listed entries, so a flag changes once the thread has reported the new entry.
  // With a limit of 1 and one audio entry listed, the next audio file is refused.
  const flags = useMemo(() => limitFlags(event, contributions ?? []), [event, contributions]);

  // Checks one picked file and sends it. An ignored file ends silently, a refused one shows its
  // reason, and neither starts an upload; the caps and flags are those of the render in which the
  // button was pressed.
  const uploadFile = async (picked: PickedDocument) => {
    if (!event?.eventId || !platform().auth.currentUser) return;
    const file = { uri: picked.uri, mime: picked.type, size: picked.size, rawFileMetadata: { ...picked } };
    // The size used for the check comes from contributionSize and overrides the picked one. The
    // file passed on to the upload keeps the size the picker gave.
    const check = checkContribution({ ...file, size: await contributionSize(file) }, caps, flags);
    if (check.outcome === 'ignored') return;
    if (check.outcome === 'refused') return setShownText(check.text);
    setShownText('');
    setUploading(true);
    try {
      // The kind is the one the check settled on from the file, not a choice made by the viewer,
      // and it also selects the fixed message text, such as "New audio message".
      await uploadContribution({
        event,
        file,
        kind: check.kind,
        message: KIND_RULES[check.kind].fixedMessage,
        withId: false,
        profileTitle,
      });
    } catch (error) {
      console.warn('Could not send the contribution', error);
      // The failure is logged in either case, but state is touched only while the screen is
      // mounted.
      if (live.current) setShownText(CONTRIBUTION_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike, so a failed upload leaves the button usable for
      // another try.
      if (live.current) setUploading(false);
    }
  };

  // Opens the picker for the allowed kinds and hands the answer to uploadFile, unless the screen
  // was left meanwhile. Because uploadFile's promise is returned into the chain, the final catch
  // covers a rejected pick as well as a rejection from the steps before uploadFile's own try
  // block.
  const addFile = () => {
    platform()
      .pickers.pickDocument({ type: allowed.map((kind) => PICKER_TYPES[kind]) })
      .then((picked) => (live.current ? uploadFile(picked) : undefined))
      .catch(() => undefined);
  };

  // The base text style; the texts below spread it first and then override single values, so the
  // order of the spread matters.
  const text = { color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14) } as const;
  return (
    <View style={{ flex: 1, backgroundColor: 'black' }}>
      <ScrollView
        contentContainerStyle={{
          paddingTop: insets.top + scaledSize(56),
          paddingBottom: insets.bottom + scaledSize(20),
          paddingHorizontal: scaledSize(20),
        }}
      >
        <Text
          style={{ ...text, textAlign: 'center', fontSize: scaledSize(16), marginBottom: scaledSize(24) }}
        >
          {nothingAllowed
            ? 'The organiser of this event has disabled contributions'
            : 'Be part of the event by sending us your contributions'}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Text style={{ ...text, fontFamily: 'Alexandria-Bold', fontSize: scaledSize(18) }}>
            My Contributions
          </Text>
          <Pressable
            testID="contributions-add-file"
            accessibilityRole="button"
            accessibilityState={{ disabled: nothingAllowed || uploading, busy: uploading }}
            disabled={nothingAllowed || uploading}
            onPress={addFile}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: 'white',
              borderRadius: scaledSize(16),
              paddingVertical: scaledSize(6),
              paddingHorizontal: scaledSize(12),
              opacity: nothingAllowed ? 0.5 : 1,
            }}
          >
            {uploading ? (
              <ActivityIndicator color="red" />
            ) : (
              <>
                <FontAwesome6 name="plus" size={scaledSize(14)} color="black" />
                <Text
                  style={{
                    marginLeft: scaledSize(6),
                    fontFamily: 'Alexandria-Bold',
                    fontSize: scaledSize(14),
                  }}
                >
                  Add File
                </Text>
              </>
            )}
          </Pressable>
        </View>
        <Text style={{ ...text, color: palette.grey73, marginTop: scaledSize(8) }}>
          All your contributions for this event.
        </Text>
        {shownText !== '' && (
          <Text style={{ ...text, color: 'red', marginTop: scaledSize(12) }}>{shownText}</Text>
        )}
        <View style={{ marginTop: scaledSize(16) }}>
          {(contributions ?? []).map((entry, i) => {
            // The metadata may be absent and its name may be of any type. A row without a string
            // name still appears, with its icon and an empty label.
            const name = entry.rawFileMetadata?.name;
            return (
              <View
                key={i}
                testID="contribution-row"
                style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: scaledSize(10) }}
              >
                <ContributionIcon type={entry.type} />
                <Text numberOfLines={1} style={{ ...text, flex: 1, marginHorizontal: scaledSize(12) }}>
                  {typeof name === 'string' ? name : ''}
                </Text>
                <FontAwesome6 name="check-double" size={scaledSize(16)} color={palette.green500} />
              </View>
            );
          })}
        </View>
      </ScrollView>
      {uploading && (
        <View
          testID="contributions-uploading"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: height / 4,
            backgroundColor: palette.slate800,
            borderTopLeftRadius: scaledSize(16),
            borderTopRightRadius: scaledSize(16),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator color="white" />
          <Text style={{ ...text, marginTop: scaledSize(10) }}>Uploading...</Text>
        </View>
      )}
    </View>
  );
}
