import { PlatformError } from '../errors';

/** A refusal of the search or insights service; `status` is the HTTP status the real service answers. */
export class SearchServiceError extends PlatformError {
  readonly status: number;

  constructor(code: string, status: number, message: string) {
    super(code, message);
    this.name = 'SearchServiceError';
    this.status = status;
  }
}

/** A filter text the parser cannot read; the search service answers such a request with status 400. */
export class FilterSyntaxError extends Error {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`filters: ${message} at position ${position}`);
    this.name = 'FilterSyntaxError';
    this.position = position;
  }
}
