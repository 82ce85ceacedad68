/*
 * Shows the shared finder screen with the vets configuration.
 */
import { FINDERS } from './finderKinds';
import NearbyServiceScreen from './NearbyServiceScreen';

export default function VeterinaryConsultationScreen() {
  return <NearbyServiceScreen config={FINDERS.vets} />;
}
