import { Text, type TextProps } from 'react-native';

import { noteStartViewFont } from '../screen/startView.web';
import { GLYPHS } from './glyphs';
import font from './ionicons-subset.ttf';

// On the web the icon font is one font face added to the document: expo-font's loader, its
// font observer and vector-icons' wrapper are about 8 KB gzip of the first screen's script
// and do nothing more here. Same glyphs, family name and look as the phones' Ionicons.
const FAMILY = 'ionicons-subset';

type IconName = keyof typeof GLYPHS;

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

let fontAdded = false;

/** Adds the face once and starts its fetch, as expo-font did on the first icon drawn. */
function addFontFace(): void {
  if (fontAdded || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  fontAdded = true;
  // The web build's asset is the font's URL.
  const source: unknown = font;
  const url = typeof source === 'string' ? source : (source as { uri?: string } | null)?.uri;
  if (!url) return;
  // `block`: until the font is there an icon takes its place unseen, never a wrong glyph.
  const face = new FontFace(FAMILY, `url(${JSON.stringify(url)})`, { display: 'block' });
  noteStartViewFont(FAMILY, url);
  document.fonts.add(face);
  face.load().catch(() => undefined);
}

/** An Ionicons glyph as text; icons keep their size at any text scale, as on phones. */
function Ionicons({ name, size = 12, color, style, ...props }: IconProps) {
  addFontFace();
  const code = GLYPHS[name] as number | undefined;
  return (
    <Text
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

Ionicons.glyphMap = GLYPHS;

export default Ionicons;
