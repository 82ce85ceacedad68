import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function MoreScreen() {
  return <PlaceholderScreen name="MoreTab" />;
}
