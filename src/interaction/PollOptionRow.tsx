import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { Pressable, Text, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- result rows move into their vote order with a layout transition
import Animated, { LinearTransition } from 'react-native-reanimated';

import { scaledSize } from '../shell/ui/scale';
import type { PollOptionResult, StoredAnswer } from './polls';
import { palette } from '../shell/ui/palette';

const CHOSEN_BORDER = palette.pollChosenGreen;
const NO_BORDER = palette.pollNoRed;
const FAINT_DOT = palette.white20;
const ROW_GROUND = palette.grey16;
const BAR = palette.grey29;

const rowStyle = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  borderRadius: scaledSize(10),
  borderWidth: scaledSize(2),
  marginBottom: scaledSize(10),
  paddingHorizontal: scaledSize(14),
  paddingVertical: scaledSize(14),
  backgroundColor: ROW_GROUND,
  overflow: 'hidden' as const,
};

const label = {
  flex: 1,
  color: 'white',
  fontFamily: 'Alexandria-Regular',
  fontSize: scaledSize(14),
  marginLeft: scaledSize(12),
};

function Dot({ colour }: { colour: string }) {
  return (
    <View
      style={{
        width: scaledSize(14),
        height: scaledSize(14),
        borderRadius: scaledSize(7),
        backgroundColor: colour,
      }}
    />
  );
}

/** A row of an open poll: pressing it makes its option the pending selection. */
export function PollChoiceRow({
  option,
  selected,
  onPress,
}: {
  option: PollOptionResult;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Animated.View layout={LinearTransition}>
      <Pressable
        accessibilityRole="radio"
        // In the aria form, which the browser build reads too (it drops accessibilityState).
        aria-checked={selected}
        accessibilityLabel={option.text ?? ''}
        onPress={onPress}
        style={[rowStyle, { borderColor: selected ? 'white' : 'transparent' }]}
      >
        <Dot colour={selected ? 'white' : FAINT_DOT} />
        <Text style={label}>{option.text ?? ''}</Text>
      </Pressable>
    </Animated.View>
  );
}

export type ResultMark = 'chosen' | 'no' | 'none';

/** How a result row is marked: the viewer's stored choice or Yes answers (or pending choice), a No answer. */
export function resultMark(
  option: PollOptionResult,
  answer: StoredAnswer,
  selection: string | null | undefined,
): ResultMark {
  const id = option.id;
  if (id === undefined) return 'none';
  if (answer.optionId === id || answer.optionIds?.includes(id) || selection === id) return 'chosen';
  if (answer.rejectedOptionIds?.includes(id)) return 'no';
  return 'none';
}

/** A row of the results: the viewer's mark, and the option's share when the results are public. */
export function PollResultRow({
  option,
  mark,
  showShare,
}: {
  option: PollOptionResult;
  mark: ResultMark;
  showShare: boolean;
}) {
  const border = mark === 'chosen' ? CHOSEN_BORDER : mark === 'no' ? NO_BORDER : 'transparent';
  return (
    <Animated.View
      layout={LinearTransition}
      testID={`poll-result-${option.id ?? ''}`}
      accessibilityLabel={`${option.text ?? ''}${mark === 'chosen' ? ', chosen' : mark === 'no' ? ', no' : ''}`}
      style={[rowStyle, { borderColor: border }]}
    >
      {showShare ? (
        <View
          testID={`poll-bar-${option.id ?? ''}`}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${option.percentage}%`,
            backgroundColor: BAR,
          }}
        />
      ) : null}
      {mark === 'chosen' ? (
        <FontAwesome6 name="check-double" size={scaledSize(14)} color="white" />
      ) : mark === 'no' ? (
        <FontAwesome6 name="xmark" size={scaledSize(14)} color="white" />
      ) : (
        <Dot colour={FAINT_DOT} />
      )}
      <Text style={label}>{option.text ?? ''}</Text>
      {showShare ? (
        <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) }}>
          {`${option.percentage}%`}
        </Text>
      ) : null}
    </Animated.View>
  );
}
