import { SplashIcons } from '../../components/iconSubsets';
import { colors } from '../../components/theme';

/** The splash's paw. Its icon set (the icon view, the font loader) arrives with the later code. */
export default function SplashPaw() {
  return <SplashIcons name="pets" size={64} color={colors.accent} />;
}
