/*
 * Shows the shared finder screen, set up for pet groomers.
 */
import { FINDERS } from './finderKinds';
import NearbyServiceScreen from './NearbyServiceScreen';

export default function PetGroomingScreen() {
  return <NearbyServiceScreen config={FINDERS.groomers} />;
}
