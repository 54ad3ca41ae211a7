import { canSubmitSignUp, isLongEnoughPassword, isValidEmail } from './credentials';

// The rule as the login form has always stated it; safe to run on short texts only.
const REFERENCE = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w\w+)+$/;

describe('isValidEmail', () => {
  it.each([
    'ana@example.com',
    'Ana.Lopez@Example.COM',
    'a_b-c.d@mail-host.example.org',
    'x@y.zz',
    '007@1.23',
    'first.last@sub.domain.co',
    'a@b-c.de',
  ])('accepts %s', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['leading blank', ' ana@example.com'],
    ['trailing blank', 'ana@example.com '],
    ['"+" in the local part', 'ana+tv@example.com'],
    ['domain without "."', 'ana@localhost'],
    ['one-character last run', 'ana@example.c'],
    ['"-" as the last domain separator', 'ana@example-com'],
    ['non-ASCII letter', 'anä@example.com'],
    ['two separators in a row', 'ana..lopez@example.com'],
    ['two separators in a row in the domain', 'ana@example.-com'],
    ['separator at the start of the local part', '.ana@example.com'],
    ['separator at the end of the local part', 'ana.@example.com'],
    ['separator at the end of the domain', 'ana@example.com.'],
    ['no local part', '@example.com'],
    ['two "@"', 'ana@b@example.com'],
    ['no "@"', 'ana.example.com'],
  ])('rejects %s: %j', (_name, text) => {
    expect(isValidEmail(text)).toBe(false);
  });

  it('answers at once on long adversarial input', () => {
    // Long alternations of runs and separators without a valid ending: the shape that makes a
    // backtracking matcher of this rule take exponential time.
    const inputs = [
      `${'a.'.repeat(50_000)}a@${'b-'.repeat(50_000)}b-`,
      `${'a'.repeat(100_000)}@${'b.b'.repeat(50_000)}.b!`,
      `a@${'b.'.repeat(100_000)}c`,
    ];
    const started = performance.now();
    for (const text of inputs) expect(isValidEmail(text)).toBe(false);
    expect(isValidEmail(`${'a.'.repeat(50_000)}a@${'b.'.repeat(50_000)}bc`)).toBe(true);
    // Linear work takes milliseconds even on a busy machine; a backtracking matcher would not end at all.
    expect(performance.now() - started).toBeLessThan(5000);
  });

  it('agrees with the stated rule on 20 000 random short texts', () => {
    const alphabet = ['a', 'Z', '7', '_', '.', '-', '@', '+', ' ', 'é'];
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const disagreements: string[] = [];
    let accepted = 0;
    for (let n = 0; n < 20_000; n++) {
      const length = 1 + (next() % 10);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // Every other text is bent into the shape of an address, so that acceptances are covered too.
      if (n % 2 === 0) {
        const part = (from: string, to: string) => from.replace(/@/g, to);
        text = `${part(text, 'a')}@${part(text.slice(0, 3), 'b')}.${part(text.slice(-2), 'c')}`;
      }
      const expected = REFERENCE.test(text);
      if (isValidEmail(text) !== expected) disagreements.push(text);
      if (expected) accepted++;
    }
    expect(disagreements).toEqual([]);
    expect(accepted).toBeGreaterThan(500);
  });
});

describe('password rules', () => {
  it('counts UTF-16 code units', () => {
    expect(isLongEnoughPassword('12345')).toBe(false);
    expect(isLongEnoughPassword('123456')).toBe(true);
    expect(isLongEnoughPassword('😀😀😀')).toBe(true);
  });

  it.each([
    ['ana@example.com', 'secret', 'secret', true],
    ['', 'secret', 'secret', false],
    ['ana@example.com', 'short', 'short', false],
    ['ana@example.com', 'secret', 'secret ', false],
    ['ana@example.com', '', '', false],
    ['not an address', 'secret', 'secret', true],
  ])('sign-up with %j, %j, %j can be sent: %s', (email, password, repeated, expected) => {
    expect(canSubmitSignUp(email, password, repeated)).toBe(expected);
  });
});
