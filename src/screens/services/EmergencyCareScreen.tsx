/*
 * Shows the shared finder screen, set up for emergency vets.
 */
import { FINDERS } from './finderKinds';
import NearbyServiceScreen from './NearbyServiceScreen';

export default function EmergencyCareScreen() {
  return <NearbyServiceScreen config={FINDERS.emergencyVets} />;
}
