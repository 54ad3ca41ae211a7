/**
 * The Font Awesome icons the app shows, from fonts that hold only those glyphs (src/assets/icons, made by
 * `npm run icons` from glyphs.json). Used as the library's component is: `<FontAwesome6 name="bell" />`,
 * `solid` for the solid style. A name not in glyphs.json does not type-check: add it there and run
 * `npm run icons`.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from '../../../assets/icons/fontAwesome6.json';

const Regular = createIconSet(
  glyphs.regular,
  'VeloraFA6Regular',
  require('../../../assets/icons/FontAwesome6Regular.ttf'),
);
const Solid = createIconSet(
  glyphs.solid,
  'VeloraFA6Solid',
  require('../../../assets/icons/FontAwesome6Solid.ttf'),
);

export type FontAwesome6Name = keyof typeof glyphs.regular | keyof typeof glyphs.solid;

type Props = Omit<ComponentProps<typeof Solid>, 'name'> & { name: FontAwesome6Name; solid?: boolean };

const inRegular = (name: string): name is keyof typeof glyphs.regular => name in glyphs.regular;
const inSolid = (name: string): name is keyof typeof glyphs.solid => name in glyphs.solid;

/** The regular style unless `solid` is asked for; a glyph one style lacks comes in the other, as in Font Awesome. */
export default function FontAwesome6({ name, solid, ...props }: Props) {
  if (inSolid(name) && (solid || !inRegular(name))) return <Solid name={name} {...props} />;
  if (inRegular(name)) return <Regular name={name} {...props} />;
  return null;
}

/** Loads both styles' fonts, as the library's `Icon.loadFont()` does for its one. */
FontAwesome6.loadFont = () => Promise.all([Regular.loadFont(), Solid.loadFont()]).then(() => undefined);
