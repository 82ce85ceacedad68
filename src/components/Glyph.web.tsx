// A Material icon as one text in a browser: the icon set's own view adds two component layers
// and inline styles compiled anew at every render, which in the To Dos list (three icons a row)
// cost more than the rest of the row.
import { memo } from 'react';
import { Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { GlyphProps } from './glyphTypes';
import { stylesFor } from './stylesFor';

// Registering the font's face is synchronous, and the browser draws the glyphs once the file is
// in; the load's promise gives up after 12 s, yet a slower file still draws when it arrives.
MaterialIcons.loadFont().catch(() => undefined);
const FAMILY = MaterialIcons.getFontFamily();

// One registered style per size and colour, so a render compiles no style.
const glyphStyles = stylesFor((size: number, color: string) => ({
  glyph: { fontFamily: FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
}));

function Glyph({ name, size, color }: GlyphProps) {
  const glyph = MaterialIcons.glyphMap[name];
  // The glyph is a private-use character of the icon font: hidden from assistive technology, it
  // stays out of the accessible name of the button or tab that holds it.
  return (
    <Text selectable={false} allowFontScaling={false} aria-hidden style={glyphStyles(size, color).glyph}>
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
    </Text>
  );
}

export default memo(Glyph);
