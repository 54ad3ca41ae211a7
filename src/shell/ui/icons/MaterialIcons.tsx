/** The Material icons the app shows, from a font that holds only those glyphs (see FontAwesome6.tsx). */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../../../assets/icons/materialIcons.json';

const MaterialIcons = createIconSet(
  glyphs,
  'VeloraMaterialIcons',
  require('../../../assets/icons/MaterialIcons.ttf'),
);

export default MaterialIcons;
