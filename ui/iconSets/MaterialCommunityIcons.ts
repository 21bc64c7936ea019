/**
 * The Material Design Icons set with only the glyphs the app names (glyphmaps/MaterialCommunityIcons.json,
 * written by scripts/generate-icon-glyphs.ts), in place of the package's map of some seven
 * thousand glyphs: the bundler, the type check and the tests take this module for
 * `@expo/vector-icons/MaterialCommunityIcons` (see metro.config.js). The font and its name are the
 * package's, so every glyph draws as before.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphmaps/MaterialCommunityIcons.json';

// The font file, as an asset of the bundle.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

export default createIconSet(glyphMap, 'material-community', font);
