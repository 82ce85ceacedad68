import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function PetSittingScreen() {
  return <PlaceholderScreen name="PetSitting" />;
}
