// twrnc's `create` resolves the app's tailwind config (tailwind.config.js) over tailwind's full default
// theme as the app starts: a deep clone and merge that took about 150 ms on a slow phone, with tailwind's
// config code in the first page. The web build resolves it once, in metro.config.js, and twrnc reads the
// result here; a fresh copy each call, as resolveConfig returns.
// Written by metro.config.js before the bundler starts (not kept in the repository).
import theme from './generated/tailwind-theme.json';

const text = JSON.stringify(theme);

export default function resolveConfig() {
  return JSON.parse(text);
}
