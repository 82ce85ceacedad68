import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function DiagnoseReportScreen() {
  return <PlaceholderScreen name="DiagnoseReport" />;
}
