import { memo } from 'react';

import {
  ContinueWatchingShelf as HomeContinueWatchingShelf,
  type ContinueWatchingShelfProps,
} from '../shelves/ContinueWatchingShelf';
import { KIDS_ROW_HEADING } from '../shelves/ShelfRow';

/** Home's continue-watching shelf with a heading that reads on the kids home's light ground. */
export const ContinueWatchingShelf = memo(function ContinueWatchingShelf(props: ContinueWatchingShelfProps) {
  return <HomeContinueWatchingShelf {...props} headingStyle={KIDS_ROW_HEADING} />;
});
