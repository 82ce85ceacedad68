/*
 * Shows the shared finder screen, set up for pet trainers.
 */
import { FINDERS } from './finderKinds';
import NearbyServiceScreen from './NearbyServiceScreen';

export default function PetTrainingScreen() {
  return <NearbyServiceScreen config={FINDERS.trainers} />;
}
