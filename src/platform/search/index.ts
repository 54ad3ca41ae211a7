export * from './types';
export { FilterSyntaxError, SearchServiceError } from './errors';
export type { LocalSearchControl, RecordedSearchRequest, SearchSeed } from './local';
