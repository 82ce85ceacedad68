import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function HelpSupportScreen() {
  return <PlaceholderScreen name="HelpSupport" />;
}
