/**
 * The hosted search service's filter syntax, parsed into a tree and evaluated against records. The parser
 * is a plain recursive descent over tokens: outside input never runs as code.
 *
 *   expression := or
 *   or         := and ("OR" and)*
 *   and        := unary ("AND" unary)*
 *   unary      := "NOT" unary | "(" expression ")" | condition
 *   condition  := attribute ":" value                 facet or boolean match ("brand:News", "tags.lvl0:\"a b\"")
 *               | attribute ":" number "TO" number    inclusive numeric range
 *               | attribute op number                 op is one of = != < <= > >=
 *
 * Attributes are dotted paths into the record ("tags.lvl0"); a path that meets a list matches when any
 * element does. Facet values compare case- and accent-insensitively; values may be quoted with " or '.
 * Parentheses and NOTs nest at most `MAX_FILTER_DEPTH` deep, so neither the parser nor the evaluation
 * can run out of stack on a hostile filter.
 */

import { FilterSyntaxError } from './errors';

export { FilterSyntaxError };

export type FilterNode =
  | { kind: 'and' | 'or'; children: FilterNode[] }
  | { kind: 'not'; child: FilterNode }
  | { kind: 'facet'; attribute: string; value: string }
  | { kind: 'numeric'; attribute: string; operator: NumericOperator; value: number }
  | { kind: 'range'; attribute: string; low: number; high: number };

export type NumericOperator = '=' | '!=' | '<' | '<=' | '>' | '>=';

type TokenKind = 'word' | 'string' | 'lparen' | 'rparen' | 'colon' | 'operator' | 'end';

interface Token {
  kind: TokenKind;
  text: string;
  position: number;
}

const OPERATORS = ['<=', '>=', '!=', '=', '<', '>'];
const WORD_STOP = /[\s():=!<>"']/;

function tokenise(input: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < input.length) {
    const ch = input[i];
    if (/\s/.test(ch)) {
      i += 1;
    } else if (ch === '(' || ch === ')') {
      tokens.push({ kind: ch === '(' ? 'lparen' : 'rparen', text: ch, position: i });
      i += 1;
    } else if (ch === ':') {
      tokens.push({ kind: 'colon', text: ch, position: i });
      i += 1;
    } else if (ch === '"' || ch === "'") {
      const start = i;
      let text = '';
      i += 1;
      while (i < input.length && input[i] !== ch) {
        if (input[i] === '\\' && i + 1 < input.length) i += 1;
        text += input[i];
        i += 1;
      }
      if (i >= input.length) throw new FilterSyntaxError('unterminated quoted value', start);
      i += 1;
      tokens.push({ kind: 'string', text, position: start });
    } else {
      const operator = OPERATORS.find((op) => input.startsWith(op, i));
      if (operator) {
        tokens.push({ kind: 'operator', text: operator, position: i });
        i += operator.length;
        continue;
      }
      if (ch === '!') throw new FilterSyntaxError(`unexpected character "${ch}"`, i);
      const start = i;
      while (i < input.length && !WORD_STOP.test(input[i])) i += 1;
      tokens.push({ kind: 'word', text: input.slice(start, i), position: start });
    }
  }
  tokens.push({ kind: 'end', text: '', position: input.length });
  return tokens;
}

/** How deep parentheses and NOTs may nest; deeper filters are refused as malformed. */
export const MAX_FILTER_DEPTH = 64;

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

class Parser {
  private index = 0;
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  parse(): FilterNode {
    const node = this.or();
    const next = this.peek();
    if (next.kind !== 'end') throw new FilterSyntaxError(`unexpected "${next.text}"`, next.position);
    return node;
  }

  private peek(): Token {
    return this.tokens[this.index];
  }

  private take(): Token {
    const token = this.tokens[this.index];
    if (token.kind !== 'end') this.index += 1;
    return token;
  }

  private isKeyword(keyword: string): boolean {
    const token = this.peek();
    return token.kind === 'word' && token.text === keyword;
  }

  private or(): FilterNode {
    const children = [this.and()];
    while (this.isKeyword('OR')) {
      this.take();
      children.push(this.and());
    }
    return children.length === 1 ? children[0] : { kind: 'or', children };
  }

  private and(): FilterNode {
    const children = [this.unary()];
    while (this.isKeyword('AND')) {
      this.take();
      children.push(this.unary());
    }
    return children.length === 1 ? children[0] : { kind: 'and', children };
  }

  private unary(): FilterNode {
    if (this.isKeyword('NOT')) {
      this.descend(this.take());
      const child = this.unary();
      this.depth -= 1;
      return { kind: 'not', child };
    }
    const token = this.peek();
    if (token.kind === 'lparen') {
      this.descend(this.take());
      const node = this.or();
      const close = this.take();
      if (close.kind !== 'rparen') throw new FilterSyntaxError('expected ")"', close.position);
      this.depth -= 1;
      return node;
    }
    return this.condition();
  }

  private descend(token: Token): void {
    this.depth += 1;
    if (this.depth > MAX_FILTER_DEPTH) {
      throw new FilterSyntaxError(`nested deeper than ${MAX_FILTER_DEPTH} levels`, token.position);
    }
  }

  private condition(): FilterNode {
    const attributeToken = this.take();
    if (
      (attributeToken.kind !== 'word' && attributeToken.kind !== 'string') ||
      attributeToken.text === '' ||
      (attributeToken.kind === 'word' && ['AND', 'OR', 'TO'].includes(attributeToken.text))
    ) {
      const what = attributeToken.kind === 'end' ? 'end of filter' : `"${attributeToken.text}"`;
      throw new FilterSyntaxError(`expected an attribute, found ${what}`, attributeToken.position);
    }
    const attribute = attributeToken.text;
    const separator = this.take();
    if (separator.kind === 'operator') {
      return {
        kind: 'numeric',
        attribute,
        operator: separator.text as NumericOperator,
        value: this.number(this.take()),
      };
    }
    if (separator.kind !== 'colon') {
      throw new FilterSyntaxError(`expected ":" or a comparison after "${attribute}"`, separator.position);
    }
    const valueToken = this.take();
    if (valueToken.kind !== 'word' && valueToken.kind !== 'string') {
      throw new FilterSyntaxError(`expected a value for "${attribute}"`, valueToken.position);
    }
    if (this.isKeyword('TO')) {
      this.take();
      const low = this.number(valueToken);
      const high = this.number(this.take());
      return { kind: 'range', attribute, low, high };
    }
    return { kind: 'facet', attribute, value: valueToken.text };
  }

  private number(token: Token): number {
    if ((token.kind === 'word' || token.kind === 'string') && NUMBER.test(token.text)) {
      return Number(token.text);
    }
    const what = token.kind === 'end' ? 'end of filter' : `"${token.text}"`;
    throw new FilterSyntaxError(`expected a number, found ${what}`, token.position);
  }
}

/** Parses a filter text; an empty or blank text gives null (no filter). Throws `FilterSyntaxError`. */
export function parseFilters(input: string): FilterNode | null {
  if (input.trim() === '') return null;
  return new Parser(tokenise(input)).parse();
}

/** Lower case without accents, so "Café" and "cafe" compare equal. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Every value at a dotted path; lists are flattened, so "tags.lvl0" yields each tag. */
export function valuesAtPath(record: unknown, path: string): unknown[] {
  let current: unknown[] = [record];
  for (const key of path.split('.')) {
    const next: unknown[] = [];
    for (const value of current) {
      const items = Array.isArray(value) ? value : [value];
      for (const item of items) {
        if (item !== null && typeof item === 'object' && key in item) {
          next.push((item as Record<string, unknown>)[key]);
        }
      }
    }
    current = next;
  }
  return current.flatMap((value) => (Array.isArray(value) ? value : [value]));
}

function numericValues(record: unknown, attribute: string): number[] {
  return valuesAtPath(record, attribute).filter(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
}

function compare(actual: number, operator: NumericOperator, expected: number): boolean {
  switch (operator) {
    case '=':
      return actual === expected;
    case '!=':
      return actual !== expected;
    case '<':
      return actual < expected;
    case '<=':
      return actual <= expected;
    case '>':
      return actual > expected;
    case '>=':
      return actual >= expected;
  }
}

function facetMatches(actual: unknown, expected: string): boolean {
  if (typeof actual === 'string') return foldText(actual) === foldText(expected);
  if (typeof actual === 'number') return NUMBER.test(expected) && actual === Number(expected);
  if (typeof actual === 'boolean') return String(actual) === expected.toLowerCase();
  return false;
}

/** Whether a record satisfies a parsed filter (null means no filter). */
export function matchesFilter(record: unknown, node: FilterNode | null): boolean {
  if (node === null) return true;
  switch (node.kind) {
    case 'and':
      return node.children.every((child) => matchesFilter(record, child));
    case 'or':
      return node.children.some((child) => matchesFilter(record, child));
    case 'not':
      return !matchesFilter(record, node.child);
    case 'facet':
      return valuesAtPath(record, node.attribute).some((value) => facetMatches(value, node.value));
    case 'numeric': {
      const values = numericValues(record, node.attribute);
      // "!=" holds for a record that has no such number, as the service treats a missing attribute.
      if (node.operator === '!=') return values.every((value) => value !== node.value);
      return values.some((value) => compare(value, node.operator, node.value));
    }
    case 'range':
      return numericValues(record, node.attribute).some((value) => value >= node.low && value <= node.high);
  }
}
