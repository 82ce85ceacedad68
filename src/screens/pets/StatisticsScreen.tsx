import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function StatisticsScreen() {
  return <PlaceholderScreen name="Statistics" />;
}
