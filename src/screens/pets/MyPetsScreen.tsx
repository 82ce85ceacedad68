import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function MyPetsScreen() {
  return <PlaceholderScreen name="MyPetsTab" />;
}
