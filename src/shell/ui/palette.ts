import groups from './palette.json';

/**
 * Every colour the app draws, named once. The style config reads the same file, so a tw class and a style
 * value of the same name are the same colour. Where a tw string can say a colour, it names the class
 * (`bg-gray-800`); a colour passed as a prop or a style value comes from here (`palette.gray800`).
 */
export const palette = {
  // The broadcaster's brand colours; tw classes name them in kebab case (`bg-velora-tertiary-c`).
  ...groups.brand,
  // Tailwind's standard colours, under tailwind's names (gray800 is gray-800).
  ...groups.tailwind,
  // Overlays and faded texts, named by their opacity in percent (white60 is white at 60%).
  ...groups.translucent,
  // Plain greys off tailwind's scale, named by their lightness in percent (grey20 is #333).
  ...groups.greys,
  // Colours that belong to one place: a live badge, the chat's surfaces, the poll's answers.
  ...groups.roles,
};

export type PaletteColour = keyof typeof palette;
