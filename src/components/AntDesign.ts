import AntDesignSet from '@expo/vector-icons/AntDesign';
import { hiddenIcons } from './hiddenIcons';

/** The Ant Design icons, hidden from assistive technology. */
const AntDesign = hiddenIcons(AntDesignSet);
export default AntDesign;
