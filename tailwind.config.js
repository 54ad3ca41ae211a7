// Theme tokens for twrnc (`tw\`bg-velora-primary-a\``).
module.exports = {
  theme: {
    extend: {
      colors: {
        'velora-primary-a': '#143CB4',
        'velora-primary-c': '#A1DFF6',
        'velora-secondary-b': '#91284B',
        'velora-tertiary-a': '#835D27',
        'velora-tertiary-b': '#D7964B',
        'velora-tertiary-c': '#FAC864',
        'velora-deep-blue-a': '#070f21',
        'velora-smart-blue': '#0E1F49',
        'velora-kids-brown': '#FBF5F1',
        'velora-plus-orange': '#F9981B',
        'watch-live-red-focused': '#FE2905',
      },
    },
  },
};
