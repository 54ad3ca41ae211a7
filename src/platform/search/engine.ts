/**
 * Matching and ranking over one index of the local catalogue: query text, filters, distinct, paging,
 * personalisation weights, and the related and trending recommendations.
 */
import { foldText, matchesFilter, parseFilters, valuesAtPath, type FilterNode } from './filters';
import type {
  HighlightResult,
  Hit,
  IndexContents,
  IndexSettings,
  RankingRule,
  RecommendHit,
  SearchParams,
  SearchRecord,
} from './types';

export const DEFAULT_HITS_PER_PAGE = 20;
/**
 * `search` takes `hitsPerPage` as given and does not apply this limit itself, so a caller has to
 * check it first.
 */
export const MAX_HITS_PER_PAGE = 1000;
export const DEFAULT_MAX_RECOMMENDATIONS = 30;

/** Attributes that relate two records, and how much a shared value of each weighs. */
const RELATED_WEIGHTS: Record<string, number> = { brand: 3, 'tags.lvl0': 1, 'tags_strict.lvl0': 1 };

/**
 * The global flag makes `match` return every word and `replace` visit every word. Both reset the
 * pattern's position, so sharing one constant carries no state between calls.
 */
const WORD = /[\p{L}\p{N}]+/gu;

/** The words of a text, folded to lower case without accents. */
export function words(text: string): string[] {
  // "Café Society: Mornings" gives cafe, society and mornings. `match` returns null when a text
  // holds no word, hence the empty list.
  return foldText(text).match(WORD) ?? [];
}

/**
 * Copies through JSON, so records must be plain data: undefined fields disappear and a Date would
 * come back as a string.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Copies before picking, so nested objects in the result are never shared with the index.
 */
function project<T extends SearchRecord>(record: T, attributes?: string[]): T {
  const copy = clone(record);
  if (!attributes || attributes.includes('*')) return copy;
  // `objectID` is kept even when the caller does not ask for it, because hits are identified by
  // it.
  const picked: Record<string, unknown> = { objectID: copy.objectID };
  // Names are looked up as top-level keys, not as dotted paths, and an attribute the record lacks
  // is left out rather than set to undefined.
  for (const attribute of attributes) if (attribute in copy) picked[attribute] = copy[attribute];
  return picked as T;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch,
  );
}

interface QueryWord {
  /** As typed, for `matchedWords`. */
  raw: string;
  /**
   * Folded the same way as the record's words, so the two can be compared directly.
   */
  folded: string;
  /** The last word of a query still being typed matches any word it begins. */
  prefix: boolean;
}

function queryWords(query: string): QueryWord[] {
  const raw = query.match(WORD) ?? [];
  // A trailing space or punctuation mark means the last word is finished: "harb" may match
  // Harbour, while "harb " needs the exact word harb.
  const endsInWord = /[\p{L}\p{N}]$/u.test(query);
  return raw.map((word, i) => ({
    raw: word,
    folded: foldText(word),
    prefix: endsInWord && i === raw.length - 1,
  }));
}

/** 2 for an exact word, 1 for a prefix of the last query word, 0 for no match. */
function wordMatch(query: QueryWord, word: string): number {
  // Tested before the prefix case because a word also begins with itself and would otherwise score
  // 1.
  if (word === query.folded) return 2;
  return query.prefix && word.startsWith(query.folded) ? 1 : 0;
}

interface TextMatch {
  /** Sum over the query words of the index of the first attribute each matched in (lower ranks higher). */
  attributeRank: number;
  /** Query words matched as whole words. */
  exactWords: number;
}

/**
 * Applies the rules in turn until one tells the records apart. Only the first value at each path
 * is compared.
 */
function compareBy(rules: RankingRule[], a: SearchRecord, b: SearchRecord): number {
  for (const { attribute, order } of rules) {
    const left = valuesAtPath(a, attribute)[0];
    const right = valuesAtPath(b, attribute)[0];
    if (left === right) continue;
    // Returned before `order` is applied, so a record without the value sorts after one that has
    // it, ascending or descending.
    if (left === undefined || left === null) return 1;
    if (right === undefined || right === null) return -1;
    // Two numbers compare by size, anything else as text. ISO dates in one format therefore still
    // sort by time.
    const diff =
      typeof left === 'number' && typeof right === 'number'
        ? left - right
        : String(left).localeCompare(String(right));
    if (diff !== 0) return order === 'asc' ? diff : -diff;
  }
  // Zero lets the `||` chains in the callers go on to their next criterion.
  return 0;
}

/**
 * `nbHits` and `nbPages` describe the whole result after distinct, not just the page in `hits`;
 * `page` counts from 0.
 */
export interface SearchOutcome<T> {
  hits: Hit<T>[];
  nbHits: number;
  page: number;
  nbPages: number;
  hitsPerPage: number;
}

/** Interest of one user in objects: objectID → weight (from their insights events). */
export type Affinities = Map<string, number>;

/**
 * Holds private copies of the records and hands out copies, so the stored ones can be read without
 * guarding against changes from outside. Text matching, custom ranking and the feature comparison
 * are shared between search and recommendations.
 */
export class SearchIndex<T extends SearchRecord = SearchRecord> {
  private readonly records: T[];
  private readonly settings: IndexSettings;

  constructor(contents: IndexContents<T>) {
    this.records = contents.records.map((record) => clone(record));
    // Unlike the records, the settings are kept by reference.
    this.settings = contents.settings ?? {};
  }

  get size(): number {
    return this.records.length;
  }

  getObject(objectID: string, attributesToRetrieve?: string[]): T | null {
    const record = this.records.find((r) => r.objectID === objectID);
    return record ? project(record, attributesToRetrieve) : null;
  }

  /**
   * The order of this list matters: an earlier attribute ranks a match higher. Without settings,
   * the wildcard stands for all top-level text.
   */
  private searchable(): string[] {
    return this.settings.searchableAttributes ?? ['*'];
  }

  /**
   * Gives one list of texts per searchable attribute, in ranking order, so a list's index serves
   * as the attribute's rank in `textMatch`.
   */
  private attributeTexts(record: T): string[][] {
    const attributes = this.searchable();
    // With the wildcard everything falls into a single list, so each match gets rank 0 and
    // attributes no longer affect the order. Nested objects are not searched here.
    if (attributes.includes('*')) {
      return [
        Object.entries(record)
          .filter(([key]) => key !== 'objectID')
          .flatMap(([, value]) => [value].flat().filter((v): v is string => typeof v === 'string')),
      ];
    }
    return attributes.map((attribute) =>
      valuesAtPath(record, attribute).filter((v): v is string => typeof v === 'string'),
    );
  }

  /**
   * Every query word must match somewhere in the record, though not all in the same attribute;
   * otherwise the result is null and the record drops out.
   */
  private textMatch(record: T, query: QueryWord[]): TextMatch | null {
    // An empty query matches every record equally, which leaves the order to personalisation and
    // custom ranking.
    if (query.length === 0) return { attributeRank: 0, exactWords: 0 };
    const attributeWords = this.attributeTexts(record).map((texts) => texts.flatMap(words));
    let attributeRank = 0;
    let exactWords = 0;
    for (const queryWord of query) {
      let best = 0;
      let at = -1;
      attributeWords.forEach((list, index) => {
        // The leading 0 covers an attribute without words, where `Math.max` of nothing would be
        // -Infinity.
        const score = Math.max(0, ...list.map((word) => wordMatch(queryWord, word)));
        if (score > 0 && at === -1) at = index;
        // The rank comes from the first matching attribute but the score from the best one. For
        // "harbour", a title Harbourside gives rank 0 by prefix, and a later tag with the whole
        // word Harbour still makes the match exact.
        best = Math.max(best, score);
      });
      if (at === -1) return null;
      attributeRank += at;
      if (best === 2) exactWords += 1;
    }
    return { attributeRank, exactWords };
  }

  /**
   * Marks matched words in top-level string attributes that are named in the settings. Dotted
   * paths and the wildcard get no entry.
   */
  private highlight(record: T, query: QueryWord[]): Record<string, HighlightResult> {
    const result: Record<string, HighlightResult> = {};
    for (const attribute of this.searchable()) {
      const value = record[attribute];
      if (attribute.includes('.') || typeof value !== 'string') continue;
      const matched = new Set<string>();
      const highlighted = escapeHtml(value).replace(WORD, (word) => {
        // Compared in folded form, while the output keeps the record's own spelling: the query
        // cafe marks Café.
        const hit = query.find((q) => wordMatch(q, foldText(word)) > 0);
        if (!hit) return word;
        matched.add(hit.raw);
        return `<em>${word}</em>`;
      });
      const matchedWords = [...matched];
      result[attribute] = {
        value: highlighted,
        matchLevel:
          matchedWords.length === 0 ? 'none' : matchedWords.length === query.length ? 'full' : 'partial',
        matchedWords,
      };
    }
    return result;
  }

  /** Parses `filters` first, so a malformed filter throws before anything is searched. */
  search(params: SearchParams, affinities?: Affinities): SearchOutcome<T> {
    const filter: FilterNode | null = parseFilters(params.filters ?? '');
    const query = queryWords(params.query ?? '');
    const hitsPerPage = params.hitsPerPage ?? DEFAULT_HITS_PER_PAGE;
    const page = params.page ?? 0;

    const personal = (record: T) => (affinities ? this.personalScore(record, affinities) : 0);
    // Filter and text match run first, so the personal score, which looks up every engaged record,
    // is worked out only for records that remain.
    const matches = this.records
      .filter((record) => matchesFilter(record, filter))
      .map((record) => ({ record, text: this.textMatch(record, query) }))
      .filter((m): m is { record: T; text: TextMatch } => m.text !== null)
      .map((m) => ({ ...m, personal: personal(m.record) }));

    const custom = this.settings.customRanking ?? [];
    // Each criterion decides only when those before it tie, so personal interest cannot outrank a
    // better text match. The final `objectID` comparison keeps the order the same from call to
    // call, which paging relies on.
    matches.sort(
      (a, b) =>
        a.text.attributeRank - b.text.attributeRank ||
        b.text.exactWords - a.text.exactWords ||
        b.personal - a.personal ||
        compareBy(custom, a.record, b.record) ||
        a.record.objectID.localeCompare(b.record.objectID),
    );

    // Must follow the sort: the records kept for each distinct value are then the best ranked
    // ones.
    const ranked = this.applyDistinct(
      matches.map((m) => m.record),
      params.distinct,
    );
    const nbHits = ranked.length;
    // Zero hits per page asks for the count alone and would otherwise divide by 0. Five hits at
    // two per page give three pages.
    const nbPages = hitsPerPage === 0 ? 0 : Math.ceil(nbHits / hitsPerPage);
    // A page past the end gives an empty slice. Highlighting reads the stored record, so it covers
    // attributes the caller did not retrieve.
    const hits = ranked.slice(page * hitsPerPage, (page + 1) * hitsPerPage).map(
      (record) =>
        ({
          ...project(record, params.attributesToRetrieve),
          _highlightResult: this.highlight(record, query),
        }) as Hit<T>,
    );
    return { hits, nbHits, page, nbPages, hitsPerPage };
  }

  private applyDistinct(records: T[], distinct: SearchParams['distinct']): T[] {
    const attribute = this.settings.attributeForDistinct;
    const keep = distinct === true ? 1 : typeof distinct === 'number' ? distinct : 0;
    // Distinct needs both an attribute in the settings and a positive count in the request;
    // otherwise the list passes through unchanged.
    if (!attribute || keep <= 0) return records;
    const seen = new Map<string, number>();
    return records.filter((record) => {
      const value = valuesAtPath(record, attribute)[0];
      // Records without the attribute are not treated as one group; all of them stay.
      if (value === undefined || value === null) return true;
      // Serialising keeps the number 1 and the text "1" in separate groups.
      const key = JSON.stringify(value);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      return count < keep;
    });
  }

  /**
   * A user's interest in a record: what they did with the record itself, plus a quarter of that for every
   * brand and tag the record shares with the records they engaged with.
   */
  private personalScore(record: T, affinities: Affinities): number {
    let score = affinities.get(record.objectID) ?? 0;
    const features = this.features(record);
    for (const [objectID, weight] of affinities) {
      // The record's own weight is already counted in full above.
      if (objectID === record.objectID) continue;
      const other = this.records.find((r) => r.objectID === objectID);
      if (!other) continue;
      const shared = this.features(other).filter((feature) => features.includes(feature)).length;
      // With weight 4 on one record, another sharing its brand and one tag gains 4 / 4 * 2 = 2.
      score += (weight / 4) * shared;
    }
    return score;
  }

  /**
   * Prefixes each value with its attribute, as in "brand:city lights", so the same text as a brand
   * and as a tag does not count as shared.
   */
  private features(record: T): string[] {
    return Object.keys(RELATED_WEIGHTS).flatMap((attribute) =>
      valuesAtPath(record, attribute)
        .filter((v) => typeof v === 'string' || typeof v === 'number')
        .map((v) => `${attribute}:${foldText(String(v))}`),
    );
  }

  /** Records sharing brand and tags with `objectID`, scored by the share of its features they hold. */
  related(objectID: string, threshold: number, max: number): RecommendHit<T>[] {
    const source = this.records.find((r) => r.objectID === objectID);
    if (!source) return [];
    // Cuts at the first colon. The attribute names contain none, so colons inside a value do no
    // harm.
    const weightOf = (feature: string) => RELATED_WEIGHTS[feature.slice(0, feature.indexOf(':'))] ?? 1;
    const sourceFeatures = [...new Set(this.features(source))];
    const total = sourceFeatures.reduce((sum, feature) => sum + weightOf(feature), 0);
    // A record without brand or tags relates to nothing, and the score below would divide by zero.
    if (total === 0) return [];
    const custom = this.settings.customRanking ?? [];
    return this.records
      .filter((record) => record.objectID !== objectID)
      .map((record) => {
        const features = new Set(this.features(record));
        const shared = sourceFeatures.filter((f) => features.has(f));
        // Measured against the source's total, so extra tags on the other record cost nothing. A
        // source with a brand and two tags totals 5; sharing the brand and one tag gives 100 * 4 /
        // 5 = 80.
        const score = Math.round((100 * shared.reduce((sum, f) => sum + weightOf(f), 0)) / total);
        return { record, score };
      })
      .filter(({ score }) => score > 0 && score >= threshold)
      .sort((a, b) => b.score - a.score || compareBy(custom, a.record, b.record))
      .slice(0, max)
      .map(({ record, score }) => ({ ...clone(record), _score: score }) as RecommendHit<T>);
  }

  /**
   * Records by recorded engagement (weights per object id), the rest by the index's custom ranking.
   * Scores fall by 2 per rank from 100, so a threshold of 80 keeps the top eleven.
   */
  trending(engagement: Map<string, number>, threshold: number, max: number): RecommendHit<T>[] {
    const custom = this.settings.customRanking ?? [];
    // Sorts a copy because `sort` works in place. Scores depend on rank, not on the amount of
    // engagement; rank 50 reaches 0 and is dropped, so at most 50 records come back whatever `max`
    // is.
    return [...this.records]
      .sort(
        (a, b) =>
          (engagement.get(b.objectID) ?? 0) - (engagement.get(a.objectID) ?? 0) ||
          compareBy(custom, a, b) ||
          a.objectID.localeCompare(b.objectID),
      )
      .map((record, rank) => ({ record, score: Math.max(0, 100 - 2 * rank) }))
      .filter(({ score }) => score > 0 && score >= threshold)
      .slice(0, max)
      .map(({ record, score }) => ({ ...clone(record), _score: score }) as RecommendHit<T>);
  }
}
