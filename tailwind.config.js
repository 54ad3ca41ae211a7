// Theme tokens for twrnc (`tw\`bg-velora-primary-a\``), taken from the app's palette: the brand colours
// under kebab-case names (veloraPrimaryA is 'velora-primary-a').
const { brand } = require('./src/shell/ui/palette.json');

const colors = Object.fromEntries(
  Object.entries(brand).map(([name, value]) => [name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), value]),
);

module.exports = {
  theme: {
    extend: { colors },
  },
};
