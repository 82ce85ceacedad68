/*
 * Shows the shared finder screen, set up for pet sitters.
 */
import { FINDERS } from './finderKinds';
import NearbyServiceScreen from './NearbyServiceScreen';

export default function PetSittingScreen() {
  return <NearbyServiceScreen config={FINDERS.sitters} />;
}
