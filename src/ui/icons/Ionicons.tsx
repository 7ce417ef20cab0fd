import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphs';
import font from './ionicons-subset.ttf';

/**
 * Ionicons with only the glyphs the app draws: the full font is about 200 KB gzip, fetched
 * before the first screen; this one is a few KB. Same names, code points and look.
 */
const Ionicons = createIconSet(GLYPHS, 'ionicons-subset', font);

export default Ionicons;
