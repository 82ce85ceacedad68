import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function EmergencyCareScreen() {
  return <PlaceholderScreen name="EmergencyCare" />;
}
