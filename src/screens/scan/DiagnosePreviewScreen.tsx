import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function DiagnosePreviewScreen() {
  return <PlaceholderScreen name="DiagnosePreviewScreen" />;
}
