// The icon set of the app: Material Community icons cut down to the names that src/ uses
// (`npm run icons:subset`). The app bundles take it in place of the full set, which Paper
// draws its icons with; the font loads beside the first screen rather than before it.
import createIconSet from '@expo/vector-icons/createIconSet';

import { tolvekIconGlyphs } from './tolvek_icon_glyphs';

const TolvekIcons = createIconSet(
  tolvekIconGlyphs,
  'tolvek-icons',
  require('../../../assets/fonts/tolvek-icons.ttf') as number,
);

export const tolvekIconFont = TolvekIcons.font;

export default TolvekIcons;
