import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { hiddenIcons } from './hiddenIcons';

/** The Material icons, hidden from assistive technology. */
const MaterialIcons = hiddenIcons(MaterialIconsSet);
export default MaterialIcons;
