/**
 * The Ionicons set with only the glyphs the app names (glyphmaps/Ionicons.json, written by
 * scripts/generate-icon-glyphs.ts), in place of the package's map of every glyph: the bundler,
 * the type check and the tests take this module for `@expo/vector-icons/Ionicons` (see
 * metro.config.js). The font and its name are the package's, so every glyph draws as before.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphmaps/Ionicons.json';

// The font file, as an asset of the bundle.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

export default createIconSet(glyphMap, 'ionicons', font);
