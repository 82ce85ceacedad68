import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function ChatScreen() {
  return <PlaceholderScreen name="Chat" />;
}
