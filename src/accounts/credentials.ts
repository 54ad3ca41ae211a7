/** The rules of the e-mail and password fields of the login screen and the reset sheet. */

export const MIN_PASSWORD_LENGTH = 6;

// ASCII letters of either case, digits and "_".
const isWordChar = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isSeparator = (c: number) => c === 46 /* . */ || c === 45; /* - */

interface Runs {
  count: number;
  lastSeparator: number;
  lastRunLength: number;
}

/**
 * Reads `text[start, end)` as runs of word characters joined by single "." or "-"; null when anything else
 * occurs, or a separator starts, ends or doubles.
 */
function readRuns(text: string, start: number, end: number): Runs | null {
  const runs: Runs = { count: 0, lastSeparator: -1, lastRunLength: 0 };
  let runLength = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (isWordChar(c)) {
      if (runLength === 0) runs.count++;
      runLength++;
    } else if (isSeparator(c) && runLength > 0) {
      runs.lastSeparator = c;
      runLength = 0;
    } else {
      return null;
    }
  }
  if (runLength === 0) return null;
  runs.lastRunLength = runLength;
  return runs;
}

/**
 * Whether a text is an e-mail address of the form LOCAL "@" DOMAIN: LOCAL one or more runs of ASCII
 * letters, digits and "_" joined by single "." or "-"; DOMAIN two or more such runs whose last separator
 * is "." and whose last run has at least two characters. Nothing else, not even a blank, may occur.
 * One pass over the text, so long input answers at once.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  const local = readRuns(text, 0, at);
  if (!local) return false;
  const domain = readRuns(text, at + 1, text.length);
  return domain !== null && domain.count >= 2 && domain.lastSeparator === 46 && domain.lastRunLength >= 2;
}

/** Password lengths count UTF-16 code units. */
export const isLongEnoughPassword = (password: string) => password.length >= MIN_PASSWORD_LENGTH;

/** Sign-up needs an e-mail, a password of at least six and the same password repeated. */
export function canSubmitSignUp(email: string, password: string, repeatedPassword: string): boolean {
  return email.length > 0 && isLongEnoughPassword(password) && repeatedPassword === password;
}
