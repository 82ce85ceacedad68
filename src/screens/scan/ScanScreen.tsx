import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function ScanScreen() {
  return <PlaceholderScreen name="ScanTab" />;
}
