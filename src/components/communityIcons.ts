import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material Community glyphs the app draws, drawn with that set's own font. The whole set's
// glyph map would put 217 KB into the web bundle for these five; add a glyph here to use it
// (its code point is in @expo/vector-icons' glyphmaps/MaterialCommunityIcons.json).
export const communityGlyphs = {
  'eye-outline': 0xf06d0,
  'tooth-outline': 0xf0529,
  'hand-back-left-outline': 0xf182c,
  weight: 0xf05a1,
  'lightbulb-on': 0xf06e8,
} as const;

const CommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default CommunityIcons;
