// The kids home's continue-watching shelf is Home's.
export { ContinueWatchingShelf } from '../shelves/ContinueWatchingShelf';
