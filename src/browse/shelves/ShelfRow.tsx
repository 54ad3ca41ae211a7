import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { scaledSize } from '../../shell/ui/scale';
import { useArrowKeyRow } from '../../shell/ui/useArrowKeyRow';
import type { ShelfEntry, TemplateRecord } from '../ParseUITemplate';
import type { ChannelRecord } from '../tiles/ChannelTile';
import { palette } from '../../shell/ui/palette';

/** Heading of the personalised and continue-watching shelves on Home's dark ground. */
export const ROW_HEADING: TextStyle = {
  color: palette.white80,
  fontSize: scaledSize(13),
  fontWeight: '900',
  height: scaledSize(20),
  paddingLeft: scaledSize(5),
};

/** The same heading on the kids home's light ground, where Home's light text could not be read. */
export const KIDS_ROW_HEADING: TextStyle = { ...ROW_HEADING, color: palette.grey20 };

export function ShelfHeading({ label, style }: { label?: string; style: TextStyle }) {
  return (
    <Text accessibilityRole="header" numberOfLines={1} style={style}>
      {label ?? ''}
    </Text>
  );
}

export interface ShelfRowProps<T> {
  entries: T[];
  renderEntry: (entry: T, index: number) => ReactElement | null;
  /** Whether the viewer can scroll the row by touch; a fixed row shows the tiles that fit. */
  scrollable: boolean;
  getItemType?: (entry: T) => string;
  testID?: string;
}

const Footer = () => <View style={{ width: scaledSize(4 * 4) }} />;

/**
 * A shelf's horizontal recycling row of tiles, with a spacer after the last one. In the browser the row
 * is one Tab stop whose tiles the arrow keys walk, so Tab passes from shelf to shelf.
 */
export function ShelfRow<T>({ entries, renderEntry, scrollable, getItemType, testID }: ShelfRowProps<T>) {
  const renderItem: ListRenderItem<T> = ({ item, index }) => renderEntry(item, index);
  const rowRef = useArrowKeyRow();
  return (
    <View ref={rowRef}>
      <FlashList
        testID={testID}
        horizontal
        data={entries}
        // Rows may hold the same programme twice, so the place is the key.
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        getItemType={getItemType}
        scrollEnabled={scrollable}
        showsHorizontalScrollIndicator={false}
        ListFooterComponent={Footer}
      />
    </View>
  );
}

/** Draws a programme tile for the entry at `index` (from 0) of a row that came with `queryID`. */
export type RenderTile = (programme: ShelfEntry, queryID: string | undefined, index: number) => ReactElement;
/** Draws a now-showing tile; the second argument is the shelf's place in the home list. */
export type RenderChannelTile = (channel: ChannelRecord, shelfIndex: number, index: number) => ReactElement;
export type RenderLIVEEventTile = (
  programme: TemplateRecord,
  shelfIndex: number,
  index: number,
) => ReactElement;
