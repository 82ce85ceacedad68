import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function ResultScreen() {
  return <PlaceholderScreen name="Result" />;
}
