// A Material icon. On a phone the icon set's own view draws it, holding the glyph back until
// its font is there.
import MaterialIcons from './MaterialIcons';
import type { GlyphProps } from './glyphTypes';

export default function Glyph({ name, size, color }: GlyphProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
