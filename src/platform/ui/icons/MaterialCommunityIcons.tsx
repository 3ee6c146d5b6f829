import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../../../assets/fonts/MaterialCommunityIcons-subset.ttf';
import glyphs from './iconGlyphs.json';

// The Material Community icons the app and its widgets draw, from a font cut down to them
// (`npm run icons:subset`): the whole font is 1.3 MB for a few dozen icons. Paper draws its icons
// with @expo/vector-icons' MaterialCommunityIcons, and metro.config.js (jest's moduleNameMapper
// in tests) hands it this set instead, so its own widgets (check box, back arrow, date picker)
// draw from the same font.
export default createIconSet(glyphs, 'mirl-icons', font);
