import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function VeterinaryConsultationScreen() {
  return <PlaceholderScreen name="VeterinaryConsultation" />;
}
