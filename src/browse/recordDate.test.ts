/**
 * @jest-environment <rootDir>/jest/zonedEnvironment.js
 * @jest-environment-options {"timezone": "America/Los_Angeles"}
 */
import { recordDateText as metadataDate } from './programmeMetadataText';
import { recordDateText as resultDate } from './SearchResults';

// West of UTC a text without a zone read as local time would fall on the next UTC day.
describe('recording dates read by one rule on every screen', () => {
  it.each([
    ['2024-12-31T23:59:00', '31 Dec 2024', '31 December 2024'],
    ['2024-12-31T23:59:00Z', '31 Dec 2024', '31 December 2024'],
    ['2025-01-01T02:00:00+05:00', '31 Dec 2024', '31 December 2024'],
    ['no date', '', ''],
  ])('%j', (recordDate, result, metadata) => {
    expect(resultDate(recordDate)).toBe(result);
    expect(metadataDate({ objectID: 'x', recordDate })).toBe(metadata);
  });
});
