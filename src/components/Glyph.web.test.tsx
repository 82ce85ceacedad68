/*
 * Checks that the browser's icon looks like the icon set's own: each is rendered alone, reduced to
 * its character, font, size and colour, and the two results are compared.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Glyph from './Glyph.web';
import type { GlyphProps } from './glyphTypes';

/** The text and the look of the one text a view draws. */
function drawn(element: React.ReactElement) {
  const view = render(element);
  // Throws unless exactly one Text is found, so a second text layer would fail too.
  const text = screen.UNSAFE_getByType(Text);
  // Flattened first, since the two components may nest their styles differently.
  const { fontFamily, fontSize, color } = StyleSheet.flatten(text.props.style);
  const shown = { glyph: [text.props.children].flat().join(''), fontFamily, fontSize, color };
  view.unmount();
  return shown;
}

it.each<GlyphProps>([
  { name: 'check', size: 16, color: '#FFFFFF' },
  { name: 'schedule', size: 14, color: '#6B7280' },
  { name: 'bar-chart', size: 16, color: '#FF6B6B' },
])('draws $name as the icon set does', (props) => {
  expect(drawn(<Glyph {...props} />)).toEqual(drawn(<MaterialIcons {...props} />));
});
