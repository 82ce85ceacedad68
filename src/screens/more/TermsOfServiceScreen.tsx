import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function TermsOfServiceScreen() {
  return <PlaceholderScreen name="TermsOfService" />;
}
