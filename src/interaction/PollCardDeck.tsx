/*
 * Draws a poll's options as a stack of swipeable cards over a pair of No and Yes buttons, which
 * drive the same swipes through a ref. Right swipes gather option ids in the deck's state, and
 * once the last card has gone a panel covers the deck to submit those ids or to start over.
 * Starting over walks the stack back on a timer before the ids are cleared. The measured card
 * width reaches the cards through a context, not through their props.
 */
import FontAwesome6, { type FontAwesome6Name } from '../shell/ui/icons/FontAwesome6';
import { Image } from '../shell/ui/Image';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Swiper from 'react-native-deck-swiper';
import Animated, { FadeIn } from '../shell/ui/fade';

import { platform } from '../platform';
import { scaledSize } from '../shell/ui/scale';
import type { PollOption, PollOptionResult } from './polls';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/** Steps of "Reset and vote again": one card comes back every 100 ms. */
export const RESET_STEP_MS = 100;

const AMBER = palette.veloraTertiaryC;

/**
 * The card's width once the deck has been measured: 60 % of the deck, narrower where the deck is too low
 * for a card of 9 by 13. A context, since the deck library redraws its cards only when they change.
 */
const CardWidth = createContext<number | null>(null);

/**
 * The smaller of two limits, so a 9 by 13 card fits both ways. A deck of 400 by 400 gives min(240,
 * 276.9) = 240; one of 400 by 300 gives min(240, 207.7) = 207.7, whose height is exactly 300.
 */
export const cardWidthFor = (deck: { width: number; height: number }) =>
  Math.min(deck.width * 0.6, (deck.height * 9) / 13);

/** The media button of a card: what it says and shows for the option's media type. */
export function mediaButtonOf(
  option: Pick<PollOption, 'media'>,
): { label: string; icon: 'play' | 'image' | 'headphones' } | null {
  // Without a URL there is nothing to open, so the card gets no button whatever its media type
  // says.
  if (!option.media?.url) return null;
  if (option.media.type === 'Video') return { label: 'Play', icon: 'play' };
  if (option.media.type === 'Picture') return { label: 'View Photo', icon: 'image' };
  // Every type other than "Video" and "Picture" ends here, a missing one included.
  return { label: 'Listen', icon: 'headphones' };
}

/** One option's card: its picture, letter badge, text and media button. */
export function PollCard({
  option,
  onOpenMedia,
}: {
  option: PollOptionResult;
  onOpenMedia: (option: PollOption) => void;
}) {
  // Matters only for a card with a poster: the spinner lies over it until onLoadEnd.
  const [loading, setLoading] = useState(true);
  // Null until the deck's first layout; the card then uses 60% of its parent, which is the same
  // width unless the deck is low.
  const width = useContext(CardWidth);
  const media = mediaButtonOf(option);
  // The base URL and the poster path are joined as they are, with no slash added between them. An
  // option without a poster gives an empty string, which leaves out both the image and the
  // spinner.
  const poster = option.poster
    ? `${platform().remoteConfig.getString('akamai_base_url')}${option.poster}`
    : '';
  // With box-none the full-size wrapper takes no touches itself, while the card and its media
  // button inside still do.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} pointerEvents="box-none">
      <View
        testID={`poll-card-${option.id ?? ''}`}
        style={{
          width: width ?? '60%',
          aspectRatio: 9 / 13,
          borderRadius: scaledSize(10),
          overflow: 'hidden',
          backgroundColor: palette.grey13,
        }}
      >
        {poster ? (
          <Image
            source={{ uri: poster }}
            contentFit="cover"
            cachePolicy="disk"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            onLoadEnd={() => setLoading(false)}
          />
        ) : null}
        {poster && loading ? (
          <View
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' }}
          >
            <ActivityIndicator color="white" />
          </View>
        ) : null}
        <View style={{ flex: 1, justifyContent: 'flex-end', padding: scaledSize(12) }}>
          {option.letter ? (
            <View
              style={{
                alignSelf: 'flex-start',
                backgroundColor: 'white',
                borderRadius: scaledSize(6),
                paddingHorizontal: scaledSize(8),
                paddingVertical: scaledSize(2),
                marginBottom: scaledSize(6),
              }}
            >
              <Text style={{ color: 'black', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) }}>
                {option.letter}
              </Text>
            </View>
          ) : null}
          <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(16) }}>
            {option.text ?? ''}
          </Text>
          {media ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={media.label}
              onPress={() => onOpenMedia(option)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                alignSelf: 'flex-start',
                backgroundColor: AMBER,
                borderRadius: scaledSize(8),
                paddingHorizontal: scaledSize(10),
                paddingVertical: scaledSize(6),
                marginTop: scaledSize(8),
              }}
            >
              <FontAwesome6 name={media.icon} size={scaledSize(12)} color="black" />
              <Text
                style={{
                  color: 'black',
                  fontFamily: 'Alexandria-Bold',
                  fontSize: scaledSize(12),
                  marginLeft: scaledSize(6),
                }}
              >
                {media.label}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The wrapper style centres the label on the card and sets its margins to 0, so both directions
 * show their word in the same place.
 */
const overlayLabel = (title: string) => ({
  title,
  style: {
    label: {
      backgroundColor: 'black',
      color: 'white',
      fontFamily: 'Alexandria-Bold',
      fontSize: scaledSize(24),
      borderRadius: scaledSize(8),
      overflow: 'hidden',
      paddingHorizontal: scaledSize(14),
      paddingVertical: scaledSize(6),
    },
    wrapper: { alignItems: 'center', justifyContent: 'center', marginTop: 0, marginLeft: 0 },
  },
});

/**
 * Built once for the module, so the deck library receives the same object on each render. Left and
 * right must agree with onSwipedRight below, the only swipe that records an id.
 */
const OVERLAY_LABELS = { left: overlayLabel('No'), right: overlayLabel('Yes') };

export interface PollCardDeckProps {
  options: PollOptionResult[];
  /**
   * While true, the submit button is disabled, dimmed and shows a spinner.
   */
  submitting: boolean;
  onOpenMedia: (option: PollOption) => void;
  /**
   * Receives the ids of the Yes cards in the order they were swiped. A No is not reported as such:
   * it is an option whose id is absent from the list.
   */
  onSubmit: (yes: string[]) => void;
}

/**
 * One of the two buttons under the deck. It holds no vote logic; its press triggers a swipe, so a
 * tap and a drag end in the same swipe handlers.
 */
function DeckButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: FontAwesome6Name;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: palette.grey20,
        borderRadius: scaledSize(10),
        paddingHorizontal: scaledSize(22),
        paddingVertical: scaledSize(12),
        marginHorizontal: scaledSize(8),
      }}
    >
      <FontAwesome6 name={icon} size={scaledSize(14)} color="white" />
      <Text
        style={{
          color: 'white',
          fontFamily: 'Alexandria-Bold',
          fontSize: scaledSize(15),
          marginLeft: scaledSize(8),
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The Yes/No deck of a "Cards" poll: a card swiped right is a Yes, left a No. Once every card is swiped,
 * the viewer sends the answers or brings the cards back one by one to answer again.
 */
export function PollCardDeck({ options, submitting, onOpenMedia, onSubmit }: PollCardDeckProps) {
  // Gives access to the library's swipeLeft, swipeRight and jumpToCardIndex. It is null while
  // there are no options, hence the optional calls.
  const swiper = useRef<Swiper<PollOptionResult>>(null);
  // Ids swiped right in the current round; emptied only at the end of a reset.
  const [yes, setYes] = useState<string[]>([]);
  // Shows the panel over the deck. It stays true throughout a reset, so the panel hides the cards
  // as they are put back.
  const [allSwiped, setAllSwiped] = useState(false);
  // Holds the pending reset step and doubles as the sign that a reset is running: null means none
  // is.
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [cardWidth, setCardWidth] = useState<number | null>(null);

  // Without this, a deck unmounted in the middle of a reset would still run its next step and
  // schedule more.
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const reset = () => {
    // A second press during a reset is ignored; two chains would share one timer handle, and the
    // unmount cleanup could then stop only one of them.
    if (resetTimer.current) return;
    // Each step puts back the card swiped last; the jump keeps steps apart by the timer alone, where an
    // animated swipe-back would swallow a step that comes while the previous one still moves.
    const step = (left: number) => {
      // With three cards, the steps jump to index 2 after about 100 ms, 1 after 200 and 0 after
      // 300, and the last one finishes the reset.
      resetTimer.current = setTimeout(() => {
        swiper.current?.jumpToCardIndex(left - 1);
        // Index 0 is the first card, so a jump above it leaves more cards to bring back. The next
        // step is scheduled only from inside this one, which keeps a single timer pending at a
        // time.
        if (left - 1 > 0) {
          step(left - 1);
          return;
        }
        // Clearing the handle allows a later reset. The ids must go as well, since the next round
        // appends to this list and would otherwise keep the Yes answers of the round before.
        resetTimer.current = null;
        setYes([]);
        setAllSwiped(false);
      }, RESET_STEP_MS);
    };
    // Starts from the number of options because every card has been swiped when the panel is
    // shown. With no options there is no card to jump to, so only the flag is cleared.
    if (options.length > 0) step(options.length);
    else setAllSwiped(false);
  };

  // The upper half measures itself and passes the card width down through the context, so cards
  // the library does not redraw still pick up a new width. The swiper is mounted only when there
  // are options, and at most three cards are stacked at once: one option gives a stack of 1, five
  // give 3.
  return (
    <View style={{ flex: 1 }}>
      <View
        testID="poll-deck"
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={({ nativeEvent }) => setCardWidth(cardWidthFor(nativeEvent.layout))}
      >
        <CardWidth.Provider value={cardWidth}>
          {options.length > 0 ? (
            <Swiper<PollOptionResult>
              ref={swiper}
              cards={options}
              keyExtractor={(option) => option.id ?? ''}
              renderCard={(option) =>
                option ? <PollCard option={option} onOpenMedia={onOpenMedia} /> : null
              }
              onSwipedRight={(index) => {
                // The index is looked up in the options prop, the same array the swiper gets as
                // its cards, so the two have to stay in the same order.
                const id = options[index]?.id;
                // Appending through the updater uses the latest list even if the library calls a
                // handler from an earlier render. An option without an id can be swiped but is not
                // recorded.
                if (id !== undefined) setYes((list) => [...list, id]);
              }}
              onSwipedAll={() => setAllSwiped(true)}
              disableTopSwipe
              overlayLabels={OVERLAY_LABELS}
              backgroundColor="transparent"
              cardVerticalMargin={0}
              cardHorizontalMargin={0}
              cardStyle={{ top: 0, left: 0, width: '100%', height: '100%' }}
              stackSize={Math.min(3, options.length)}
              stackSeparation={0}
              animateOverlayLabelsOpacity
            />
          ) : null}
        </CardWidth.Provider>
        {allSwiped ? (
          <Animated.View
            entering={FadeIn.delay(100).duration(300)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              bottom: 0,
              backgroundColor: 'black',
              alignItems: 'center',
              justifyContent: 'center',
              padding: scaledSize(20),
            }}
          >
            <Text
              style={{
                color: 'white',
                textAlign: 'center',
                fontFamily: 'Alexandria-Regular',
                fontSize: scaledSize(14),
                marginBottom: scaledSize(16),
              }}
            >
              Tap below to send in your votes. You cannot change your votes once you submit it.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit My Vote"
              accessibilityState={{ busy: submitting, disabled: submitting }}
              disabled={submitting}
              onPress={() => onSubmit(yes)}
              style={{
                backgroundColor: 'white',
                opacity: submitting ? 0.5 : 1,
                borderRadius: scaledSize(10),
                paddingHorizontal: scaledSize(24),
                paddingVertical: scaledSize(12),
                minWidth: scaledSize(180),
                alignItems: 'center',
              }}
            >
              {submitting ? (
                <ActivityIndicator color="black" />
              ) : (
                <Text style={{ color: 'black', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(15) }}>
                  Submit My Vote
                </Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Reset and vote again"
              onPress={reset}
              style={{ marginTop: scaledSize(16), padding: scaledSize(8) }}
            >
              <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13) }}>
                Reset and vote again
              </Text>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text
          style={{
            color: 'white',
            fontFamily: 'Alexandria-Regular',
            fontSize: scaledSize(14),
            marginBottom: scaledSize(16),
          }}
        >
          Tap on yes or no to vote
        </Text>
        <View style={{ flexDirection: 'row' }}>
          <DeckButton label="No" icon="rotate-left" onPress={() => swiper.current?.swipeLeft()} />
          <DeckButton label="Yes" icon="rotate-right" onPress={() => swiper.current?.swipeRight()} />
        </View>
      </View>
    </View>
  );
}
