import createIconSet from '@expo/vector-icons/createIconSet';
import { hiddenIcons } from './hiddenIcons';

// Icon sets holding only the glyphs the app draws, each drawn with its family's own font. A whole
// family's glyph map goes into the web start bundle (Material Community's alone is 217 KB); to use
// another glyph, add it here with its code point from @expo/vector-icons' glyphmaps/<Family>.json.
export const communityGlyphs = {
  'eye-outline': 0xf06d0,
  'tooth-outline': 0xf0529,
  'hand-back-left-outline': 0xf182c,
  weight: 0xf05a1,
  'lightbulb-on': 0xf06e8,
} as const;

/** The Material Community glyphs of the diagnosis preview and the pet's AI info. */
export const CommunityIcons = hiddenIcons(
  createIconSet(
    communityGlyphs,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
);

export const formGlyphs = {
  'person-outline': 0xf4ac,
  'mail-outline': 0xf434,
  'eye-outline': 0xf2ea,
  'eye-off-outline': 0xf2e8,
  checkmark: 0xf21d,
  close: 0xf24a,
} as const;

/** The Ionicons glyphs of the sign-in, sign-up and password-reset forms. */
export const FormIcons = hiddenIcons(
  createIconSet(
    formGlyphs,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
);

export const splashGlyphs = { pets: 0xe91d } as const;

/** The splash's paw: the browser draws the splash before the rest of the app's code arrives. */
export const SplashIcons = hiddenIcons(
  createIconSet(
    splashGlyphs,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
);
