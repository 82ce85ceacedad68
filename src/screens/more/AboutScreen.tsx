import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function AboutScreen() {
  return <PlaceholderScreen name="About" />;
}
