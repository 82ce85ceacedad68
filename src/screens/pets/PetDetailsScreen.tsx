import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function PetDetailsScreen() {
  return <PlaceholderScreen name="PetDetails" />;
}
