import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function EditTaskScreen() {
  return <PlaceholderScreen name="EditTask" />;
}
