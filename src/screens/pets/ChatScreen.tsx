/*
 * Draws a chat about one pet: a header, the message list and a composer for text and an optional
 * photo. Messages, the busy flag, refreshing and sending come from useChatConversation and the
 * picked photo from useChatPhoto; the component itself keeps just the draft text. Typing passes
 * through filterTyping into that state, and sending hands text and photo to the conversation hook,
 * which calls back on acceptance so that the draft can be cleared. The busy flag locks the input,
 * enters the send check and shows the activity bubble.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialIcons from '../../components/MaterialIcons';
import { colors, fontSizes, radius, spacing } from '../../components/theme';
import { useAuth } from '../../context/AuthContext';
import type { RootScreenProps } from '../../navigation/types';
import type { ChatMessage } from '../../services/chatHistoryService';
import { MAX_MESSAGE_LENGTH, PHOTO_QUESTION, canSend, filterTyping, hasSendableContent, showsDateLabel, showsTime } from './chatConversation';
import { useChatConversation } from './useChatConversation';
import { useChatPhoto } from './useChatPhoto';

/**
 * The pause lets the list lay out new bubbles first; a scroll issued at once could stop at the end
 * of the old content.
 */
const SCROLL_DELAY_MS = 100;

export default function ChatScreen({ navigation, route }: RootScreenProps<'Chat'>) {
  // The pet is taken whole from the route parameters and is not loaded again here, so whoever
  // opens the chat has to pass the profile itself, not an id.
  const { pet } = route.params;
  const { user } = useAuth();
  const list = useRef<FlatList<ChatMessage>>(null);
  // Kept identical between renders because the effect below depends on it: a new function on each
  // render would restart the scroll timer every time. The optional call covers moments when the
  // list is not mounted.
  const scrollToEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  const { messages, busy, refreshing, refresh, send } = useChatConversation(user?.uid, pet, scrollToEnd);
  const { photoUri, showImagePickerOptions, removeImage } = useChatPhoto();
  // Typed text arrives here filtered, while the photo question is put in as it is, and only when
  // the draft is blank; a draft of spaces counts as blank.
  const [text, setText] = useState('');

  // Each change of messages cancels the pending scroll and starts a new one, so a burst ends in
  // one scroll: changes at 0 and 60 ms scroll once, at 160 ms. The cleanup also stops a timer from
  // firing after the screen has gone.
  useEffect(() => {
    if (messages.length === 0) return undefined;
    const timer = setTimeout(scrollToEnd, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages, scrollToEnd]);

  const handleGoBack = () => navigation.goBack();
  // onChangeText delivers the whole field, so the filter runs over the full text on each edit, not
  // just over the new characters.
  const handleInputChange = (typed: string) => setText(filterTyping(typed));
  // Set directly, past the typing filter, so the question keeps its question mark.
  const fillPhotoQuestion = () => setText((current) => (current.trim() ? current : PHOTO_QUESTION));
  const handleSend = () =>
    send({
      text,
      photoUri,
      // Clearing waits for the hook's call instead of happening on the press, so a message that is
      // not accepted, for example because its photo cannot be read, stays in the composer for
      // another try.
      onAccepted: () => {
        setText('');
        removeImage();
      },
    });

  const sendable = canSend(text, photoUri !== null, busy);
  // Takes no busy flag, unlike `sendable`: the icon's colour follows the content alone, while the
  // button itself is also disabled during an answer.
  const highlighted = hasSendableContent(text, photoUri !== null);

  // Closes over `messages` because the date label and the time depend on the item's place in the
  // list, not on the item alone. Image and text end in null instead of using &&, since an empty
  // string left by && would sit as bare text inside a View, which React Native rejects.
  const renderMessage: ListRenderItem<ChatMessage> = ({ item, index }) => (
    <View>
      {showsDateLabel(messages, index) && (
        <Text style={styles.dateLabel} testID="chat-date-label">
          {item.date}
        </Text>
      )}
      <View
        style={[styles.bubble, item.isUser ? styles.ownBubble : styles.assistantBubble]}
        testID={item.isUser ? 'chat-message-own' : 'chat-message-assistant'}
      >
        {item.image ? <Image source={{ uri: item.image }} style={styles.bubbleImage} resizeMode="cover" testID="chat-message-image" /> : null}
        {item.text ? (
          <Text style={[styles.messageText, item.isUser && styles.ownText]} testID="chat-message-text">
            {item.text}
          </Text>
        ) : null}
        {showsTime(messages, index) && (
          <Text style={[styles.time, item.isUser && styles.ownTime]} testID="chat-message-time">
            {item.time}
          </Text>
        )}
      </View>
    </View>
  );

  // The activity bubble is the list's footer, not an entry in `messages`, so it needs no id and
  // does not affect date labels or times. The input is controlled, so a character the filter drops
  // disappears from the field again. Keyboard padding is applied on iOS alone; other platforms get
  // no adjustment from this view.
  return (
    <SafeAreaView style={styles.screen} testID="chat-screen">
      <View style={styles.header}>
        <Pressable onPress={handleGoBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close chat" testID="chat-close">
          <MaterialIcons name="close" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="chat-title">
          {typeof pet.name === 'string' ? pet.name : ''}
        </Text>
        <View style={styles.headerSpacer} />
      </View>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          ref={list}
          data={messages}
          keyExtractor={(message) => message.id}
          renderItem={renderMessage}
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.accent} />}
          ListFooterComponent={
            busy ? (
              <View style={[styles.bubble, styles.assistantBubble, styles.typing]} testID="chat-typing">
                <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.accent} />
              </View>
            ) : null
          }
          testID="chat-message-list"
        />

        <View style={styles.composer}>
          <Pressable
            onPress={() => showImagePickerOptions(fillPhotoQuestion)}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Add photo"
            testID="chat-add-photo"
          >
            <MaterialIcons name="add" size={26} color={colors.accent} />
          </Pressable>
          <View style={styles.inputBox}>
            {photoUri ? (
              <View style={styles.thumbnailBox} testID="chat-photo-preview">
                <Image source={{ uri: photoUri }} style={styles.thumbnail} />
                <Pressable
                  onPress={removeImage}
                  style={styles.removePhoto}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel="Remove photo"
                  testID="chat-remove-photo"
                >
                  <MaterialIcons name="close" size={12} color={colors.white} />
                </Pressable>
              </View>
            ) : null}
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={handleInputChange}
              placeholder="Type your message..."
              placeholderTextColor={colors.placeholder}
              multiline
              maxLength={MAX_MESSAGE_LENGTH}
              editable={!busy}
              accessibilityLabel="Message"
              testID="chat-input"
            />
          </View>
          <Pressable
            onPress={handleSend}
            disabled={!sendable}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Send message"
            accessibilityState={{ disabled: !sendable }}
            testID="chat-send"
          >
            <MaterialIcons name="send" size={24} color={highlighted ? colors.accent : colors.textFaint} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Some sizes belong together. The header spacer is as wide as the 26-point close icon, which keeps
 * the stretching title centred. The thumbnail's radius of 18 is half its 36-point side and the
 * remove button's 8 half of 16, making both round. The button's negative offsets hang it 4 points
 * over the thumbnail's corner. The input grows to a height of 100, and the composer's flex-end
 * alignment keeps the buttons at the bottom as it does.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, fontWeight: '600', color: colors.textStrong },
  headerSpacer: { width: 26 },
  listContent: { padding: spacing.lg, paddingBottom: spacing.sm },
  dateLabel: { alignSelf: 'center', marginVertical: spacing.sm, fontSize: fontSizes.xs, color: colors.textMuted },
  bubble: { maxWidth: '80%', borderRadius: radius.lg, padding: spacing.md, marginBottom: spacing.sm },
  ownBubble: { alignSelf: 'flex-end', backgroundColor: colors.accent },
  assistantBubble: { alignSelf: 'flex-start', backgroundColor: colors.white },
  typing: { paddingHorizontal: spacing.lg },
  bubbleImage: { width: 200, height: 200, borderRadius: radius.sm, marginBottom: spacing.xs },
  messageText: { fontSize: fontSizes.body, color: colors.text },
  ownText: { color: colors.white },
  time: { marginTop: spacing.xs, fontSize: fontSizes.xs, color: colors.textFaint, alignSelf: 'flex-end' },
  ownTime: { color: colors.accentSoft },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  iconButton: { padding: spacing.sm },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.sm,
  },
  thumbnailBox: { marginRight: spacing.xs },
  thumbnail: { width: 36, height: 36, borderRadius: 18 },
  removePhoto: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { flex: 1, maxHeight: 100, paddingVertical: spacing.sm, fontSize: fontSizes.body, color: colors.text },
});
