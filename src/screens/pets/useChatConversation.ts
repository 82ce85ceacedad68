// The chat's conversation with one pet: the loaded history with the once-a-day welcome, the live
// listener, and sending a message with its answer. Every message is shown once: messages made here
// get their document id before they are stored, so the listener's copy of them is recognised.
import { useCallback, useEffect, useRef, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showAlert } from '../../components/alert';
import type { PetProfile } from '../../services/collections/pets';
import {
  formatMessageDate,
  getChatHistory,
  newChatMessageId,
  saveChatMessage,
  subscribeToNewMessages,
  type ChatMessage,
} from '../../services/chatHistoryService';
import { CHAT_APOLOGY, generateChatResponse } from '../../services/chatModelService';
import { requireConnection } from '../../services/connectivity';
import { errorDetails, forLog } from '../../services/logging';
import { readPhotoFile } from '../../services/photoFile';
import { appendOnce, welcomeKey, welcomeText, welcomedToday } from './chatConversation';

/** A message made on this phone, not stored yet. */
function localMessage(text: string, isUser: boolean, image?: string): ChatMessage {
  // Without an image the object has no image key at all, rather than one holding undefined.
  return { id: newChatMessageId(), text, isUser, ...(image ? { image } : {}), ...formatMessageDate(new Date()) };
}

export interface SendRequest {
  text: string;
  photoUri: string | null;
  /** Called once the message is on its way: the composer empties. */
  onAccepted: () => void;
}

export interface ChatConversation {
  messages: ChatMessage[];
  busy: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
  send: (request: SendRequest) => Promise<void>;
}

/**
 * `onDelivered` runs right after the listener appended a message (the screen scrolls to it).
 * Without a signed-in owner nothing loads and nothing listens.
 */
export function useChatConversation(uid: string | undefined, pet: PetProfile, onDelivered: () => void): ChatConversation {
  // The callbacks and effects for loading and listening depend on this id, not on the pet object,
  // so an edited profile of the same pet does not reload the chat.
  const petId = pet.id;
  // Lets the welcome use the name as it is when the text is made, without the name being a
  // dependency of the load. A name that is not a string counts as empty.
  const petNameRef = useRef('');
  petNameRef.current = typeof pet.name === 'string' ? pet.name : '';
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Results of work started for another pet, or after the screen closed, are dropped.
  const current = useRef({ uid, petId, mounted: true });
  // Refreshed at every render, while mounted is carried over because the mount effect owns it.
  current.current = { ...current.current, uid, petId };
  // Holds the newest callback, so a caller passing a new function at each render does not cause a
  // new subscription.
  const deliveredRef = useRef(onDelivered);
  deliveredRef.current = onDelivered;

  const loadInitialMessages = useCallback(async () => {
    if (!uid) return;
    // Compares the uid and petId this load was started with against those of the latest render. A
    // slow load for pet A that ends after a switch to pet B then changes neither B's list nor its
    // busy flag.
    const stillCurrent = () => current.current.mounted && current.current.petId === petId && current.current.uid === uid;
    const show = (list: ChatMessage[]) => stillCurrent() && setMessages(list);
    setBusy(true);
    console.log('Loading messages for pet:', petId);
    try {
      const { messages: history } = await getChatHistory(uid, petId);
      console.log('Loaded messages:', forLog(history));
      // Any stored message rules out the welcome, so the once-a-day check below matters just for
      // an empty history.
      if (history.length > 0) {
        console.log('Setting loaded messages:', forLog(history));
        show(history);
        return;
      }
      console.log('No messages found, checking for welcome message');
      const key = welcomeKey(petId);
      const lastWelcome = await AsyncStorage.getItem(key);
      const now = new Date();
      if (welcomedToday(lastWelcome, now)) {
        console.log('Welcome message already shown today');
        show([]);
        return;
      }
      const welcome: ChatMessage = { id: newChatMessageId(), text: welcomeText(petNameRef.current), isUser: false, ...formatMessageDate(now) };
      console.log('Saving welcome message for pet:', petId);
      // Shown before it is stored, so the greeting neither waits for the network nor disappears
      // when the save fails.
      show([welcome]);
      try {
        // Being offline throws into the inner catch: the welcome stays on screen and the user gets
        // no load error.
        await requireConnection();
        const saved = await saveChatMessage(uid, petId, welcome);
        console.log('Saved welcome message:', saved);
        show([saved]);
        // Written after the save has succeeded. If the save fails, today's date is not recorded,
        // and a later load with an empty history tries the welcome again.
        await AsyncStorage.setItem(key, now.toISOString());
        console.log('Updated welcome message date for pet:', petId);
      } catch (error) {
        console.error('Error saving welcome message:', error);
        show([welcome]);
      }
    } catch (error) {
      console.error('Error loading initial messages:', error);
      console.error('Error details:', errorDetails(error));
      if (stillCurrent()) showAlert('Error', 'Failed to load messages. Please try again.');
      show([]);
    } finally {
      if (stillCurrent()) setBusy(false);
    }
  }, [uid, petId]);

  useEffect(() => {
    // Set here as well as in the initial ref value, because React's Strict Mode runs an effect's
    // cleanup and then the effect again in development; the flag would otherwise stay false.
    current.current.mounted = true;
    return () => {
      current.current.mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!uid) return undefined;
    // Clears the previous pet's messages at once instead of leaving them up until the new history
    // arrives.
    setMessages([]);
    void loadInitialMessages();
    return subscribeToNewMessages(uid, petId, (message) => {
      // The updater form checks against the list as it is at that moment, so a message that send
      // has already appended is not added a second time.
      setMessages((shown) => appendOnce(shown, message));
      deliveredRef.current();
    });
  }, [uid, petId, loadInitialMessages]);

  // Reloads the history and leaves the listener running. loadInitialMessages handles its own
  // failures, so the spinner is also switched off after a failed load.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    setMessages([]);
    await loadInitialMessages();
    setRefreshing(false);
  }, [loadInitialMessages]);

  const send = useCallback(
    async ({ text, photoUri, onAccepted }: SendRequest) => {
      // Blank text is refused unless a photo goes with it. The text itself is passed on untrimmed.
      if (!uid || (!text.trim() && !photoUri)) return;
      const append = (message: ChatMessage) => {
        if (current.current.mounted && current.current.petId === petId) setMessages((shown) => appendOnce(shown, message));
      };
      setBusy(true);
      try {
        // The model gets the photo as a data URL, while the message shown and stored carries the
        // photo's uri.
        let inlinePhoto: string | undefined;
        if (photoUri) {
          try {
            inlinePhoto = `data:image/jpeg;base64,${(await readPhotoFile(photoUri)).base64}`;
          } catch (error) {
            console.error('Error processing image:', error);
            if (current.current.mounted) showAlert('Error', 'Failed to process the image. Please try again.', [{ text: 'OK' }]);
            // Leaves before onAccepted, so the composer keeps text and photo; the outer finally
            // still clears busy.
            return;
          }
        }
        try {
          await requireConnection();
        } catch (error) {
          // Nothing is sent or stored; the composer keeps the message for another try.
          console.error('Error in handleSend:', error);
          append(localMessage(CHAT_APOLOGY, false));
          return;
        }
        try {
          const own = localMessage(text, true, photoUri ?? undefined);
          append(own);
          onAccepted();
          // Started but not awaited, so the model is asked without waiting for the store. The
          // empty catch below keeps an early failure from being reported as an unhandled
          // rejection; storingOwn itself still rejects and is examined later.
          const storingOwn = saveChatMessage(uid, petId, own);
          // Waited for below, together with the answer's store.
          storingOwn.catch(() => undefined);
          const reply = await generateChatResponse(pet, text, inlinePhoto);
          const answer = localMessage(reply.text, false, reply.image);
          append(answer);
          // allSettled waits for both stores even when one fails, so neither is still running when
          // the apology is made. If both fail, the error of the user's own message is the one
          // thrown, as it comes first in the array.
          const stored = await Promise.allSettled([storingOwn, saveChatMessage(uid, petId, answer)]);
          const failure = stored.find((result) => result.status === 'rejected');
          if (failure) throw failure.reason;
        } catch (error) {
          console.error('Error in handleSend:', error);
          const apology = localMessage(CHAT_APOLOGY, false);
          append(apology);
          // A failed store of the apology is ignored: it is already on screen, and the error
          // behind it has been logged.
          await saveChatMessage(uid, petId, apology).catch(() => undefined);
        }
      } finally {
        if (current.current.mounted) setBusy(false);
      }
    },
    [uid, petId, pet],
  );

  return { messages, busy, refreshing, refresh, send };
}
