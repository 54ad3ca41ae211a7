export * from './types';
export { FilterSyntaxError, parseFilters } from './filters';
export { SearchServiceError } from './local';
export type { LocalSearchControl, RecordedSearchRequest, SearchSeed } from './local';
