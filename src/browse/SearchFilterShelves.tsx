/*
 * Draws horizontal shelves of filter tiles in a vertical list, all reading and writing one filter
 * record owned by the caller. renderShelf picks the shelf for a template and gives it the
 * expressions under its key, or the whole record for the ostaran shelf. Each tile is selected when
 * its own expression is among them. A press goes through useTilePress, which builds the expression
 * for the tile's value and toggles it in the record; the new record then comes back down as props.
 * The ostaran shelf also writes a default into the record when it mounts.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { FlashList } from '@shopify/flash-list';
import { Image } from '../shell/ui/Image';
import { memo, useCallback, useEffect, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { Pressable, Text, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the tiles' press shrink runs on a shared value, the badge zooms in
import Animated, { useAnimatedStyle, useSharedValue, withTiming, ZoomIn } from 'react-native-reanimated';

import type { SearchFilters } from '../shell/navigation/records';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import {
  MONTHS,
  SEARCH_SHELVES,
  SHELF_EXPRESSIONS,
  toggleFilter,
  YEARS,
  type EventRow,
  type SearchShelf,
  type ShelfTemplate,
  type StudioRow,
} from './searchFilters';
import { palette } from '../shell/ui/palette';

/**
 * Must accept an updater function, because presses and the default both compute the next record
 * from the current one.
 */
type SetFilters = Dispatch<SetStateAction<SearchFilters>>;

/**
 * One shared array for keys that are missing from the record. A new [] on each render would be a
 * new reference and make the memoised shelves redraw for nothing.
 */
const NONE: readonly string[] = [];

/**
 * The bundler resolves require only for literal paths, so each picture is listed by hand. A value
 * without an entry here gets no tile.
 */
const OSTARAN_IMAGES: Record<number, ImageSourcePropType> = {
  5: require('../assets/images/ostaran/ostaran_5.png'),
  4: require('../assets/images/ostaran/ostaran_4.png'),
  3: require('../assets/images/ostaran/ostaran_3.png'),
};

/** The self-pressed Ostaran value: the shelf starts with it selected. */
const PRESELECTED_OSTARAN = 5;

// ------------------------------------------------------------------------------------------------ tiles

interface TileFrameProps {
  /**
   * Read out by screen readers as the button's name.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** The check badge's icon size and place from the tile's bottom and right. */
  badge: { size: number; bottom: number; right: number };
  /**
   * Styles the outer pressable, which keeps its size and therefore its touch area while the body
   * shrinks.
   */
  style?: ViewStyle;
  /**
   * Styles the inner view that carries the scale, so backgrounds and borders set here shrink with
   * the content.
   */
  bodyStyle?: ViewStyle;
  children: ReactNode;
}

/** What every filter tile shares: the press, the body's shrink while selected and the check badge. */
function TileFrame({ label, selected, onPress, badge, style, bodyStyle, children }: TileFrameProps) {
  // Starts at full size even for a tile that mounts selected; the effect then brings it down.
  const scale = useSharedValue(1);
  // Follows the selected prop rather than the press, so the default and a recycled tile given
  // another value reach the right size too.
  useEffect(() => {
    scale.value = withTiming(selected ? 0.95 : 1, { duration: 50 });
  }, [selected, scale]);
  // Reads the shared value in the animated style, so the shrink runs without rendering the tile
  // again. The badge is a sibling of the scaled body and keeps its own size.
  const shrink = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={style}
    >
      <Animated.View style={[bodyStyle, shrink]}>{children}</Animated.View>
      {selected ? (
        <Animated.View
          entering={ZoomIn.duration(150)}
          style={[
            tw`absolute bg-white items-center justify-center`,
            { bottom: badge.bottom, right: badge.right, borderRadius: scaledSize(20) },
          ]}
        >
          <FontAwesome6 name="circle-check" solid size={scaledSize(badge.size)} color={palette.green600} />
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * A tile gets its value and hands it back on press. One callback can then serve the whole shelf,
 * where a closure per tile would change on each render and defeat the memo.
 */
interface TileProps<V> {
  value: V;
  selected: boolean;
  onTilePress: (value: V) => void;
}

/**
 * Computed once when the module loads; "as const" keeps the weight a literal type, which the text
 * style requires.
 */
const tileText = { color: palette.gray100, fontSize: scaledSize(17), fontWeight: '600' } as const;

/**
 * Its props are two plain values and a stable callback, so after a press the memo lets just the
 * tiles whose selection changed render again.
 */
const OstaranTile = memo(function OstaranTile({ value, selected, onTilePress }: TileProps<number>) {
  const image = OSTARAN_IMAGES[value];
  // An id without a picture draws nothing, not even an empty button.
  if (!image) return null;
  return (
    <TileFrame
      label={`Ostaran ${value}`}
      selected={selected}
      onPress={() => onTilePress(value)}
      badge={{ size: 30, bottom: -8, right: 4 }}
      style={{
        height: scaledSize(150),
        padding: scaledSize(4),
        paddingLeft: scaledSize(10),
        borderWidth: scaledSize(4),
        borderColor: 'transparent',
        borderRadius: scaledSize(10),
      }}
      bodyStyle={{ width: scaledSize(100), height: scaledSize(150) }}
    >
      <Image
        source={image}
        style={{ width: scaledSize(100), height: scaledSize(150), borderRadius: scaledSize(5) }}
      />
    </TileFrame>
  );
});

/**
 * The number is turned into text for the label, while the press reports the number itself.
 */
const YearTile = memo(function YearTile({ value, selected, onTilePress }: TileProps<number>) {
  return (
    <TileFrame
      label={String(value)}
      selected={selected}
      onPress={() => onTilePress(value)}
      badge={{ size: 21, bottom: 4, right: 12 }}
      style={{ width: scaledSize(100), height: scaledSize(65), padding: scaledSize(3) }}
      bodyStyle={tw`flex-1 items-center justify-center`}
    >
      <Text style={tileText}>{value}</Text>
    </TileFrame>
  );
});

/**
 * Works with the month's name; the expression builder turns it into a number, so pressing March
 * gives recordedMonth=3.
 */
const MonthTile = memo(function MonthTile({ value, selected, onTilePress }: TileProps<string>) {
  return (
    <TileFrame
      label={value}
      selected={selected}
      onPress={() => onTilePress(value)}
      badge={{ size: 21, bottom: 4, right: 12 }}
      style={{ height: scaledSize(49), padding: scaledSize(3) }}
      bodyStyle={tw`flex-1 items-center justify-center`}
    >
      <Text style={tileText}>{value}</Text>
    </TileFrame>
  );
});

/**
 * Shows the title but reports the id: pressing Northlight adds tags_strict.lvl0:"studio-2". The
 * memo compares the row by reference, so it holds as long as the same row objects are passed.
 */
const StudioTile = memo(function StudioTile({
  row,
  selected,
  onTilePress,
}: Omit<TileProps<number>, 'value'> & { row: StudioRow }) {
  return (
    <TileFrame
      label={row.title}
      selected={selected}
      onPress={() => onTilePress(row.id)}
      badge={{ size: 25, bottom: 20, right: 8 }}
      style={{ height: scaledSize(108), borderWidth: scaledSize(2), borderColor: 'transparent' }}
      bodyStyle={{ width: scaledSize(90), height: scaledSize(108), alignItems: 'center' }}
    >
      <View
        style={[
          tw`bg-velora-primary-a`,
          {
            width: scaledSize(50),
            height: scaledSize(50),
            borderRadius: scaledSize(15),
            padding: scaledSize(4),
          },
        ]}
      >
        <Image source={{ uri: row.logo }} contentFit="contain" style={tw`flex-1`} />
      </View>
      <Text
        style={[
          tw`text-white text-center`,
          { fontSize: scaledSize(12), fontWeight: '800', paddingTop: scaledSize(6) },
        ]}
      >
        {row.title}
      </Text>
    </TileFrame>
  );
});

/**
 * Reports the row's id, which is text here, and cuts a title off after four lines to stay within
 * the fixed tile height.
 */
const EventTile = memo(function EventTile({
  row,
  selected,
  onTilePress,
}: Omit<TileProps<string>, 'value'> & { row: EventRow }) {
  return (
    <TileFrame
      label={row.title}
      selected={selected}
      onPress={() => onTilePress(row.id)}
      badge={{ size: 21, bottom: -8, right: 8 }}
      style={{ width: scaledSize(110), height: scaledSize(66), padding: scaledSize(5) }}
      bodyStyle={{
        flex: 1,
        backgroundColor: 'rgba(17, 24, 39, 0.7)',
        borderWidth: scaledSize(2),
        borderRadius: scaledSize(11),
        marginRight: scaledSize(9),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        numberOfLines={4}
        ellipsizeMode="tail"
        style={{ color: palette.gray100, fontSize: scaledSize(15), fontWeight: '900', letterSpacing: -0.5 }}
      >
        {row.title}
      </Text>
    </TileFrame>
  );
});

// ---------------------------------------------------------------------------------------------- shelves

interface ShelfProps {
  /**
   * The template decides both which shelf is drawn and what kind of data the entry carries.
   */
  entry: SearchShelf;
  /** The expressions that stand under this shelf's key. */
  selected: readonly string[];
  setFilters: SetFilters;
}

/**
 * The template serves twice, as the record's key and as the choice of expression builder, so the
 * two cannot drift apart. For "year", pressing 2022 toggles recordedYear=2022 under the key year.
 */
function useTilePress(template: ShelfTemplate, setFilters: SetFilters) {
  return useCallback(
    (value: string | number) =>
      setFilters((filters) => toggleFilter(filters, template, SHELF_EXPRESSIONS[template](value))),
    [template, setFilters],
  );
}

/**
 * The layout the shelves share: a title over a horizontal list. It knows nothing of selection,
 * which the caller settles inside renderTile.
 */
function Shelf<V>({
  title,
  values,
  keyOf,
  renderTile,
  topMargin,
}: {
  title: string;
  values: V[];
  /**
   * Must be unique within the shelf, since the list uses it to tell its items apart.
   */
  keyOf: (value: V) => string;
  /**
   * May return any node, so the list item wraps the result in a fragment to give FlashList an
   * element.
   */
  renderTile: (value: V) => ReactNode;
  /**
   * The first number is the space above the title, the second the space between title and tiles;
   * without the pair both are zero.
   */
  topMargin?: { shelf: number; list: number };
}) {
  return (
    <View style={{ marginTop: topMargin ? scaledSize(topMargin.shelf) : 0 }}>
      <Text
        style={[
          tw`text-white`,
          {
            fontSize: scaledSize(17),
            fontWeight: '900',
            letterSpacing: scaledSize(-0.5),
            height: scaledSize(30),
            paddingLeft: scaledSize(5),
            marginBottom: scaledSize(7),
          },
        ]}
      >
        {title}
      </Text>
      <View style={{ marginTop: topMargin ? scaledSize(topMargin.list) : 0 }}>
        <FlashList
          horizontal
          data={values}
          keyExtractor={keyOf}
          renderItem={({ item }) => <>{renderTile(item)}</>}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingLeft: scaledSize(20) }}
        />
      </View>
    </View>
  );
}

/**
 * Takes the whole record and compares it by content, so an equal copy does not redraw it, while a
 * press on another shelf does.
 */
const OstaranShelf = memo(
  function OstaranShelf({
    entry,
    filters,
    setFilters,
  }: Omit<ShelfProps, 'selected'> & { filters: SearchFilters }) {
    const onTilePress = useTilePress('ostaran', setFilters);
    // Missing on the very first render, before the effect below has written the default; no tile
    // is selected until then.
    const selected = filters.ostaran ?? NONE;
    // The shelf starts with the top rating chosen, once: a shelf shown again keeps the viewer's choice.
    useEffect(() => {
      // An absent key and an empty list mean different things. {} becomes { ostaran:
      // ['tags_strict.lvl0:"ostaran-5"'] }, while { ostaran: [] } is a choice the viewer took out
      // and is returned as it is, which React treats as no change.
      setFilters((current) =>
        current.ostaran === undefined
          ? toggleFilter(current, 'ostaran', SHELF_EXPRESSIONS.ostaran(PRESELECTED_OSTARAN))
          : current,
      );
    }, [setFilters]);
    // Narrows the entry to the type whose data holds these rows; an entry of another template
    // would give a title with no tiles.
    const rows = entry.template === 'ostaran' ? entry.data : [];
    return (
      <Shelf
        title={`Filter by ${entry.title}`}
        values={rows.map((row) => row.id)}
        keyOf={String}
        renderTile={(id) => (
          <OstaranTile
            value={id}
            selected={selected.includes(SHELF_EXPRESSIONS.ostaran(id))}
            onTilePress={onTilePress}
          />
        )}
      />
    );
  },
  (a, b) =>
    JSON.stringify([a.filters, a.entry]) === JSON.stringify([b.filters, b.entry]) &&
    a.setFilters === b.setFilters,
);

/**
 * Compares its props by reference, so it redraws when the list under its own key is replaced. The
 * tiles come from the fixed YEARS list; the entry supplies only the title.
 */
const YearShelf = memo(function YearShelf({ entry, selected, setFilters }: ShelfProps) {
  const onTilePress = useTilePress('year', setFilters);
  return (
    <Shelf
      title={entry.title}
      values={YEARS}
      keyOf={String}
      renderTile={(year) => (
        <YearTile
          value={year}
          selected={selected.includes(SHELF_EXPRESSIONS.year(year))}
          onTilePress={onTilePress}
        />
      )}
    />
  );
});

/**
 * The month names are both the tiles' values and their keys, so none may occur twice.
 */
const MonthShelf = memo(function MonthShelf({ entry, selected, setFilters }: ShelfProps) {
  const onTilePress = useTilePress('month', setFilters);
  return (
    <Shelf
      title={entry.title}
      values={MONTHS}
      keyOf={String}
      topMargin={{ shelf: 20, list: 0 }}
      renderTile={(month) => (
        <MonthTile
          value={month}
          selected={selected.includes(SHELF_EXPRESSIONS.month(month))}
          onTilePress={onTilePress}
        />
      )}
    />
  );
});

/**
 * Tests selection with the expression built from the row's id, the same value a press reports, so
 * both sides agree.
 */
const StudioShelf = memo(function StudioShelf({ entry, selected, setFilters }: ShelfProps) {
  const onTilePress = useTilePress('studio', setFilters);
  const rows = entry.template === 'studio' ? entry.data : [];
  return (
    <Shelf
      title={entry.title}
      values={rows}
      keyOf={(row) => String(row.id)}
      topMargin={{ shelf: 20, list: 10 }}
      renderTile={(row) => (
        <StudioTile
          row={row}
          selected={selected.includes(SHELF_EXPRESSIONS.studio(row.id))}
          onTilePress={onTilePress}
        />
      )}
    />
  );
});

/**
 * The row ids are already text and serve as keys unchanged; they also feed the expression.
 */
const EventShelf = memo(function EventShelf({ entry, selected, setFilters }: ShelfProps) {
  const onTilePress = useTilePress('event', setFilters);
  const rows = entry.template === 'event' ? entry.data : [];
  return (
    <Shelf
      title={entry.title}
      values={rows}
      keyOf={(row) => row.id}
      renderTile={(row) => (
        <EventTile
          row={row}
          selected={selected.includes(SHELF_EXPRESSIONS.event(row.id))}
          onTilePress={onTilePress}
        />
      )}
    />
  );
});

/** One shelf of the list by its template; an unknown template draws nothing. */
function renderShelf(entry: SearchShelf, filters: SearchFilters, setFilters: SetFilters) {
  // The template name is also the key in the filter record, so the lookup needs no mapping.
  const selected = filters[entry.template] ?? NONE;
  switch (entry.template) {
    // This shelf alone receives the record itself and looks up its own list.
    case 'ostaran':
      return <OstaranShelf entry={entry} filters={filters} setFilters={setFilters} />;
    case 'year':
      return <YearShelf entry={entry} selected={selected} setFilters={setFilters} />;
    case 'month':
      return <MonthShelf entry={entry} selected={selected} setFilters={setFilters} />;
    case 'studio':
      return <StudioShelf entry={entry} selected={selected} setFilters={setFilters} />;
    case 'event':
      return <EventShelf entry={entry} selected={selected} setFilters={setFilters} />;
    default:
      return null;
  }
}

/**
 * The filter shelves of the search screen: each tile adds its expression to the screen's filter record
 * under its shelf's key, or takes it out again. A tile shows as selected while its expression stands in
 * the record, so a recycled tile never shows another value's choice.
 */
export function SearchFilterShelves({
  filters,
  setFilters,
}: {
  /**
   * Holds each shelf's chosen expressions by template; alternatives within a key are joined with
   * OR and the keys with AND when the filter text is built.
   */
  filters: SearchFilters;
  /**
   * Should keep its identity between renders, as a state setter does: the press callbacks and the
   * default's effect depend on it.
   */
  setFilters: SetFilters;
}) {
  // The shelf entries never change, so extraData is what tells the list to draw its items again
  // after a press. Without it the tiles would keep their old selection.
  return (
    <FlashList
      data={SEARCH_SHELVES}
      keyExtractor={(entry) => entry.template}
      extraData={filters}
      renderItem={({ item }) => renderShelf(item, filters, setFilters)}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={<View style={{ height: scaledSize(100) }} />}
    />
  );
}
