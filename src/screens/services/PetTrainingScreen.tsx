import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function PetTrainingScreen() {
  return <PlaceholderScreen name="PetTraining" />;
}
