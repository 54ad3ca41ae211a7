/*
 * Builds the small text and badge components that the spotlight and preview blocks are put
 * together from. Three factories run once per piece when the module loads; each joins a rule that
 * turns the record into words with a look that turns the font scaler into a style, and returns a
 * memoised component. The rules live in the text module, so wording is changed there and
 * appearance here. The comparison by record text is exported as well, and the blocks and buttons
 * use it for their own memoisation.
 */
import { memo, type ComponentType } from 'react';
import { Platform, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { scaledSize, useFontScaledSize } from '../shell/ui/scale';
import {
  brandText,
  descriptionText,
  durationLabelText,
  kidsDurationLabelText,
  qualityBadgeText,
  recordDateText,
  studioText,
  titleText,
  type MetadataRecord,
} from './programmeMetadataText';
import { palette } from '../shell/ui/palette';

export interface PieceProps {
  programme?: MetadataRecord | null;
}

/**
 * Used by the title and description pieces, the only ones whose alignment the caller can choose.
 */
export interface CenteredPieceProps extends PieceProps {
  /** Default true; the blocks pass false. */
  centerText?: boolean;
}

// A missing record has the JSON text of nothing.
const jsonOf = (value: unknown): string | undefined => JSON.stringify(value ?? null);

/** Metadata views draw again only when the record's content changes, not its identity. */
export const sameRecordText = (a: unknown, b: unknown) => a === b || jsonOf(a) === jsonOf(b);

/**
 * A function and not a finished style, because the scaler comes from a hook and exists only while
 * a component draws.
 */
type Look = (fontScaled: (n: number) => number) => TextStyle;

/**
 * Call it at module level only. Called during a draw it would return a new component type each
 * time, and React would unmount the old text and mount another.
 */
function textPiece(
  name: string,
  rule: (record: MetadataRecord | null | undefined) => string,
  look: Look,
  options: { upperCase?: boolean; lines?: number } = {},
): ComponentType<PieceProps> {
  function Piece({ programme }: PieceProps) {
    const fontScaled = useFontScaledSize();
    // The rule also gets null or undefined and has to return a string for it, since upper-casing
    // is called on the result without a check.
    const text = rule(programme);
    return (
      <Text testID={name} numberOfLines={options.lines} ellipsizeMode="tail" style={look(fontScaled)}>
        {options.upperCase ? text.toUpperCase() : text}
      </Text>
    );
  }
  // The inner function is called `Piece` for every text, so without this the developer tools could
  // not tell them apart.
  Piece.displayName = name;
  // JSON text depends on key order, so equal fields in another order cause an extra draw, while a
  // field set to `undefined` counts as absent. A change in a field that this piece does not show
  // redraws it too.
  return memo(Piece, (prev, next) => sameRecordText(prev.programme, next.programme));
}

/**
 * Like `textPiece`, but with a required line limit, no upper-casing and the alignment added after
 * the look, so a `textAlign` set in the look would be overridden.
 */
function centredTextPiece(
  name: string,
  rule: (record: MetadataRecord | null | undefined) => string,
  look: Look,
  lines: number,
): ComponentType<CenteredPieceProps> {
  function Piece({ programme, centerText = true }: CenteredPieceProps) {
    const fontScaled = useFontScaledSize();
    return (
      <Text
        testID={name}
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[look(fontScaled), { textAlign: centerText ? 'center' : 'auto' }]}
      >
        {rule(programme)}
      </Text>
    );
  }
  Piece.displayName = name;
  // An omitted `centerText` and an explicit `true` look the same but compare as different; that
  // costs one draw and changes nothing on screen.
  return memo(
    Piece,
    (prev, next) => prev.centerText === next.centerText && sameRecordText(prev.programme, next.programme),
  );
}

/**
 * `extra` is spread last, so a look can add to the family and size or replace them.
 */
const font = (family: string, size: number, fontScaled: (n: number) => number, extra: TextStyle = {}) => ({
  fontFamily: family,
  fontSize: fontScaled(size),
  ...extra,
});

// ----- studio

export const Studio = textPiece(
  'Studio',
  studioText,
  (f) => font('Alexandria-Bold', 9, f, { color: 'white', marginTop: scaledSize(11) }),
  { upperCase: true },
);
/**
 * Same rule as `Studio`, in black instead of white.
 */
export const KidsStudio = textPiece(
  'KidsStudio',
  studioText,
  (f) => font('Alexandria-Bold', 9, f, { color: 'black', marginTop: scaledSize(11) }),
  { upperCase: true },
);
export const PreviewStudio = textPiece(
  'PreviewStudio',
  studioText,
  (f) =>
    font('Alexandria-Bold', 11, f, {
      fontWeight: '700',
      color: 'rgba(161, 223, 246, 0.9)',
      marginTop: scaledSize(15),
      marginHorizontal: scaledSize(5),
    }),
  { upperCase: true },
);

// ----- brand

const brandLook = (f: (n: number) => number, colour: string, pulledUp: boolean): TextStyle =>
  font('Alexandria-Bold', 30, f, {
    lineHeight: f(39),
    color: colour,
    textAlign: 'center',
    ...(pulledUp ? { marginTop: scaledSize(-5) } : {}),
  });

/**
 * The line height is the scaled 39 for a scaled 30 font, and the last flag pulls the brand up by 5
 * towards the studio line. The tablet form leaves that out.
 */
export const Brand = textPiece('Brand', brandText, (f) => brandLook(f, 'white', true), { lines: 2 });
export const TabletBrand = textPiece('TabletBrand', brandText, (f) => brandLook(f, 'white', false), {
  lines: 2,
});
export const KidsBrand = textPiece('KidsBrand', brandText, (f) => brandLook(f, 'black', true), { lines: 2 });
export const PreviewBrand = textPiece(
  'PreviewBrand',
  brandText,
  (f) => font('Alexandria-Bold', 19, f, { color: 'white', marginHorizontal: scaledSize(5) }),
  { lines: 3 },
);

// ----- record date

export const RecordDate = textPiece('RecordDate', recordDateText, (f) =>
  font('Alexandria-Light', 12, f, { color: 'white' }),
);
export const TabletRecordDate = textPiece('TabletRecordDate', recordDateText, (f) =>
  font('Alexandria-Medium', 12, f, { color: 'white' }),
);
export const KidsRecordDate = textPiece('KidsRecordDate', recordDateText, (f) =>
  font('Alexandria-Light', 12, f, { color: palette.gray800 }),
);
export const PreviewRecordDate = textPiece('PreviewRecordDate', recordDateText, (f) =>
  font('Alexandria-Bold', 12, f, { color: palette.veloraTertiaryC }),
);

// ----- quality badge

function badge(
  name: string,
  box: ViewStyle,
  text: (f: (n: number) => number) => TextStyle,
): ComponentType<PieceProps> {
  // `box` comes after the common radius and padding, so a badge may override them. The profile is
  // read with `?.`, so a missing record reaches the text rule as `undefined` and reads HD.
  function Badge({ programme }: PieceProps) {
    const fontScaled = useFontScaledSize();
    return (
      <View style={[{ borderRadius: scaledSize(5), padding: scaledSize(4) }, box]}>
        <Text testID={name} style={text(fontScaled)}>
          {qualityBadgeText(programme?.encodingProfile)}
        </Text>
      </View>
    );
  }
  Badge.displayName = name;
  // Only the resolution matters here; a missing record counts as an empty one.
  const resolution = (p: PieceProps) => p.programme?.encodingProfile ?? '';
  // Going from 2160 to no profile draws again, a new title with 2160 kept does not. This avoids
  // the JSON comparison, but a badge that came to show another field would have to be compared on
  // it as well.
  return memo(Badge, (prev, next) => resolution(prev) === resolution(next));
}

/**
 * Takes family and colour now and returns the look to be called later with the scaler, which lets
 * three badges share one text style.
 */
const smallBadgeText = (family: string, colour: string) => (f: (n: number) => number) =>
  font(family, 10, f, { lineHeight: f(14), color: colour, paddingHorizontal: scaledSize(3) });

export const EncodingProfile = badge(
  'EncodingProfile',
  { backgroundColor: palette.gray900, borderWidth: 0.5, borderColor: palette.white50 },
  smallBadgeText('Alexandria-Light', 'rgba(255, 255, 255, 0.9)'),
);
export const TabletEncodingProfile = badge(
  'TabletEncodingProfile',
  { backgroundColor: palette.gray800, borderWidth: 0.5, borderColor: palette.veloraTertiaryC },
  smallBadgeText('Alexandria-Medium', palette.veloraTertiaryC),
);
export const KidsEncodingProfile = badge(
  'KidsEncodingProfile',
  { backgroundColor: palette.gray200, borderWidth: 0.5, borderColor: palette.white50 },
  smallBadgeText('Alexandria-Light', 'black'),
);
/**
 * Does not use the small text style: the font is larger and bold, no line height is set, and the
 * border width is scaled where the other badges have a fixed 0.5.
 */
export const PreviewEncodingProfile = badge(
  'PreviewEncodingProfile',
  {
    backgroundColor: palette.white13,
    borderWidth: scaledSize(2),
    borderColor: palette.white60,
    marginLeft: scaledSize(4),
  },
  (f) =>
    font('Alexandria-Bold', 11, f, {
      fontWeight: '700',
      color: 'rgba(255, 255, 255, 0.8)',
      paddingHorizontal: scaledSize(4),
    }),
);

// ----- duration

export const DurationLabel = textPiece('DurationLabel', durationLabelText, (f) =>
  font('Alexandria-Light', 12, f, { color: 'white' }),
);
export const TabletDurationLabel = textPiece('TabletDurationLabel', durationLabelText, (f) =>
  font('Alexandria-Medium', 12, f, { color: 'white' }),
);
/**
 * Has its own rule and not just its own colour: 2700 seconds give " 45 mins" with a leading space,
 * where `DurationLabel` gives "45 mins".
 */
export const KidsDurationLabel = textPiece('KidsDurationLabel', kidsDurationLabelText, (f) =>
  font('Alexandria-Light', 12, f, { color: palette.gray800 }),
);

// ----- title and descriptions

export const PreviewTitle = centredTextPiece(
  'PreviewTitle',
  titleText,
  (f) =>
    font('Alexandria-Bold', 23, f, {
      color: 'white',
      marginHorizontal: scaledSize(5),
      marginBottom: scaledSize(-5),
      ...(Platform.OS === 'android' ? { marginTop: scaledSize(-5) } : {}),
    }),
  3,
);
/**
 * Shares its rule with `PreviewDescription`; here the text is cut with an ellipsis after 4 lines,
 * on the detail page after 15.
 */
export const Description = centredTextPiece(
  'Description',
  descriptionText,
  (f) => font('Alexandria-Regular', 12, f, { color: palette.gray300, marginTop: scaledSize(10) }),
  4,
);
export const PreviewDescription = centredTextPiece(
  'PreviewDescription',
  descriptionText,
  (f) =>
    font('Alexandria-Regular', 13, f, {
      color: 'rgba(255, 255, 255, 0.7)',
      marginTop: scaledSize(5),
      marginHorizontal: scaledSize(5),
    }),
  15,
);
