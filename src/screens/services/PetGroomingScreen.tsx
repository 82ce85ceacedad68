import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function PetGroomingScreen() {
  return <PlaceholderScreen name="PetGrooming" />;
}
