import { memo } from 'react';

import {
  ContinueWatchingShelf as HomeContinueWatchingShelf,
  type ContinueWatchingShelfProps,
} from '../shelves/ContinueWatchingShelf';
import { KIDS_ROW_HEADING } from '../shelves/ShelfRow';

/** Home's continue-watching shelf with the kids home's dark heading. */
export const ContinueWatchingShelf = memo(function ContinueWatchingShelf(props: ContinueWatchingShelfProps) {
  return <HomeContinueWatchingShelf {...props} headingStyle={KIDS_ROW_HEADING} />;
});
