/*
 * Checks the chat's stored conversation in two parts: the date and time texts, which need no
 * backend, and then saving, reading back and following messages against the emulators. Each
 * backend test creates its own owner and pet, so conversations of different tests don't mix. The
 * state they share is the signed-in user in `auth`, which decides what the backend allows, so
 * signing out or creating a second owner is how a refusal is brought about. Log texts are checked
 * too, because they show which error path was taken.
 */
import { waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Timestamp, setLogLevel } from 'firebase/firestore';
import { auth } from '../app/backendConfig';
import { createOwner, storeTestPet } from '../../tests/support/owners';
import { backendNow } from '../../tests/support/suiteClock.cjs';
import * as chatMessages from './collections/chatMessages';
import { getChatMessage } from './collections/chatMessages';
import {
  formatMessageDate,
  getChatHistory,
  newChatMessageId,
  saveChatMessage,
  subscribeToNewMessages,
  type ChatMessage,
} from './chatHistoryService';

describe('formatMessageDate', () => {
  // Months count from 0 here, so `new Date(2025, 2, 4)` is March 4. The values are built from
  // local parts, which keeps the expected texts the same in any time zone. Midnight and noon are
  // the edges of the 12-hour form: hour 0 reads as 12 AM and hour 12 as 12 PM.
  it.each([
    ['a local morning time', new Date(2025, 2, 4, 9, 5), 'Tue Mar 4, 2025', '9:05 AM'],
    ['an evening time', new Date(2025, 2, 4, 21, 5), 'Tue Mar 4, 2025', '9:05 PM'],
    ['midnight', new Date(2024, 11, 31, 0, 0), 'Tue Dec 31, 2024', '12:00 AM'],
    ['noon', new Date(2026, 0, 1, 12, 59), 'Thu Jan 1, 2026', '12:59 PM'],
    ['a backend timestamp', Timestamp.fromDate(new Date(2025, 6, 14, 13, 7, 59)), 'Mon Jul 14, 2025', '1:07 PM'],
  ])('formats %s', (_case, value, date, time) => {
    const formatted = formatMessageDate(value);
    expect(formatted).toMatchObject({ date, time });
    // For the `Timestamp` row this shows that `toDate()` was applied and the backend type doesn't
    // leak into the chat.
    expect(formatted.timestamp).toBeInstanceOf(Date);
  });

  it('takes the phone time zone for the date, not UTC', () => {
    // The tests run east of UTC (jest.config.js): 20:30 UTC is already the next local day there.
    const instant = new Date('2025-03-03T20:30:00Z');
    // The offset is in minutes and negative east of UTC, so -540 means UTC+9: 20:30 plus 9 hours
    // is 5:30 on March 4. The expected texts hold only at that offset, so elsewhere the test ends
    // here.
    if (instant.getTimezoneOffset() !== -540) return;
    expect(formatMessageDate(instant)).toMatchObject({ date: 'Tue Mar 4, 2025', time: '5:30 AM' });
  });

  it.each([undefined, null])('uses the current time for %s', (value) => {
    // The result has to lie between two readings of the clock. Both bounds are inclusive, since
    // all three readings can fall in the same millisecond.
    const before = Date.now();
    const { timestamp } = formatMessageDate(value);
    expect(timestamp.getTime()).toBeGreaterThanOrEqual(before);
    expect(timestamp.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('against the emulators', () => {
  beforeAll(() => setLogLevel('error'));
  // Spies are undone and the user signed out even after a failed test, so neither a replaced query
  // nor an old sign-in reaches the next one.
  afterEach(async () => {
    jest.restoreAllMocks();
    await signOut(auth);
  });

  const texts = (messages: { text: string }[]) => messages.map((message) => message.text);

  // The last column is what the document keeps. Only an address starting with "http" is stored, so
  // the first two rows expect no `image` field at all.
  it.each([
    ['a local file address', 'file:///photos/rex.jpg', undefined],
    ['an inline data address', 'data:image/jpeg;base64,AAAA', undefined],
    ['a web address', 'https://example.com/rex.jpg', 'https://example.com/rex.jpg'],
  ])('saves a message with %s and reads it back with the stored time', async (_case, image, storedImage) => {
    const { uid } = await createOwner('chat');
    const { id: petId } = await storeTestPet(uid, 1);
    const before = backendNow();
    // The 2001 timestamp and "1:00 AM" must both lose: `saveChatMessage` spreads the given message
    // first and the date fields of the stored time last.
    const saved = await saveChatMessage(uid, petId, { text: 'Look', isUser: true, image, timestamp: new Date(2001, 0, 1), time: '1:00 AM' });

    const stored = await getChatMessage(saved.id);
    expect(stored).toEqual({ id: saved.id, userId: uid, petId, text: 'Look', isUser: true, timestamp: expect.any(Date), ...(storedImage ? { image: storedImage } : {}) });
    // The result keeps the image it was given even where the document has none, and it carries no
    // `userId`.
    expect(saved).toEqual({ id: saved.id, petId, text: 'Look', isUser: true, image, ...formatMessageDate(stored!.timestamp) });
    // The emulator's own time, on the real clock; allow a little slack.
    expect(saved.timestamp.getTime()).toBeGreaterThan(before - 5000);
  });

  it("stores a message without text or sender as the assistant's empty text, under the id it was given", async () => {
    const { uid } = await createOwner('chat');
    const { id: petId } = await storeTestPet(uid, 1);
    const id = newChatMessageId();
    // With only an `id` given, the defaults in `saveChatMessage` fill in the rest: empty text and
    // `isUser` false.
    const saved = await saveChatMessage(uid, petId, { id });
    expect(saved).toMatchObject({ id, text: '', isUser: false });
    await expect(getChatMessage(id)).resolves.toMatchObject({ text: '', isUser: false });

    // A stored message never changes: its id cannot be written again.
    await expect(saveChatMessage(uid, petId, { id, text: 'changed' })).rejects.toMatchObject({ code: 'permission-denied' });
    // The failure is logged twice, first as the error itself and then as its details, before it is
    // thrown again. These checks need `console.error` to be a mock already.
    expect(console.error).toHaveBeenCalledWith('Error saving chat message:', expect.anything());
    expect(console.error).toHaveBeenCalledWith('Error details:', expect.objectContaining({ code: 'permission-denied' }));
  });

  it("reads a pet's whole conversation oldest first, and an empty one as empty", async () => {
    const { uid } = await createOwner('chat');
    const { id: petId } = await storeTestPet(uid, 1);
    // The saves are awaited one by one so the stored times follow the order of the list; run
    // together, their order would be open.
    for (const text of ['first', 'second', 'third']) await saveChatMessage(uid, petId, { text, isUser: text !== 'second' });
    // Same owner, different pet: this message would show up below if the query filtered by owner
    // alone.
    await saveChatMessage(uid, (await storeTestPet(uid, 2)).id, { text: 'another pet' });

    const { messages } = await getChatHistory(uid, petId);
    expect(texts(messages)).toEqual(['first', 'second', 'third']);
    expect(messages.map((message) => message.isUser)).toEqual([true, false, true]);
    expect(messages[0]).toEqual({ id: expect.any(String), petId, text: 'first', isUser: true, ...formatMessageDate(messages[0].timestamp) });
    await expect(getChatHistory(uid, `${uid}_none`)).resolves.toEqual({ messages: [] });
  });

  // This code is the one that sends `getChatHistory` to its unordered query; any other is logged
  // and thrown again. The error is made by hand because the Firestore emulator doesn't insist on
  // composite indexes.
  const missingIndex = () => Object.assign(new Error('The query requires an index.'), { code: 'failed-precondition' });

  it('reads the conversation in order without the index, sorted on the phone', async () => {
    const { uid } = await createOwner('chat');
    const { id: petId } = await storeTestPet(uid, 1);
    for (const text of ['one', 'two', 'three', 'four']) await saveChatMessage(uid, petId, { text });
    // Only the first call is rejected. The unordered query stays real, so the order checked below
    // comes from `byTime` sorting the stored times.
    jest.spyOn(chatMessages, 'queryPetMessages').mockRejectedValueOnce(missingIndex());

    expect(texts((await getChatHistory(uid, petId)).messages)).toEqual(['one', 'two', 'three', 'four']);
    expect(console.warn).toHaveBeenCalledWith('Index not created yet, trying without index');
  });

  it.each([
    ['the fallback query fails too', true, 'Error in fallback query:'],
    ['the backend refuses the read', false, 'Error getting chat history:'],
  ])('passes the failure on when %s', async (_case, withoutIndex, logged) => {
    const { uid } = await createOwner('chat');
    const { id: petId } = await storeTestPet(uid, 1);
    await saveChatMessage(uid, petId, { text: 'kept' });
    if (withoutIndex) jest.spyOn(chatMessages, 'queryPetMessages').mockRejectedValueOnce(missingIndex());
    // Signing out comes after the save, which needs the owner. With the spy in place, the ordered
    // query fails for its index and the real fallback is refused; without it, the ordered query
    // itself is refused. The error is the same in both cases, so the log text tells the paths
    // apart.
    await signOut(auth);

    await expect(getChatHistory(uid, petId)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(console.error).toHaveBeenCalledWith(logged, expect.objectContaining({ code: 'permission-denied' }));
  });

  it('hands over only the newest message: the stored one at the start, then each new one once', async () => {
    const { uid } = await createOwner('chat');
    const { id: petId } = await storeTestPet(uid, 1);
    await saveChatMessage(uid, petId, { text: 'old' });
    await saveChatMessage(uid, petId, { text: 'newest' });
    const delivered: ChatMessage[] = [];
    const stop = subscribeToNewMessages(uid, petId, (message) => delivered.push(message));

    // The listener asks for one message in descending order, so "old" is never handed over.
    await waitFor(() => expect(texts(delivered)).toEqual(['newest']));
    const reply = await saveChatMessage(uid, petId, { text: 'reply', isUser: true });
    // When "reply" takes the single place, "newest" leaves the query's result. That change isn't
    // of type "added", so the callback isn't run for it.
    await waitFor(() => expect(texts(delivered)).toEqual(['newest', 'reply']));
    // Delivered under its document id, as the store confirmed it (no second delivery once timed).
    expect(delivered[1]).toMatchObject({ id: reply.id, petId, isUser: true, date: expect.any(String), time: expect.any(String) });
    await saveChatMessage(uid, (await storeTestPet(uid, 2)).id, { text: 'another pet' });

    stop();
    await saveChatMessage(uid, petId, { text: 'after stop' });
    // A delivery that must not happen can't be waited for, so a late one gets 300 ms to arrive.
    // The check after it also covers the other pet's message.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(texts(delivered)).toEqual(['newest', 'reply']);
  });

  it("refuses another owner's conversation", async () => {
    const ann = await createOwner('chat');
    const { id: petId } = await storeTestPet(ann.uid, 1);
    await saveChatMessage(ann.uid, petId, { text: 'private', isUser: true });
    // From here on the second owner is the signed-in user, while the calls below still pass the
    // first owner's uid.
    const intruder = await createOwner('intruder');

    await expect(getChatHistory(ann.uid, petId)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(saveChatMessage(ann.uid, petId, { text: 'forged' })).rejects.toMatchObject({ code: 'permission-denied' });
    // Under their own uid the intruder finds nothing of Ann's.
    await expect(getChatHistory(intruder.uid, petId)).resolves.toEqual({ messages: [] });

    const own: ChatMessage[] = [];
    const stopOwn = subscribeToNewMessages(intruder.uid, petId, (message) => own.push(message));
    // Under Ann's uid the backend refuses the listener. (This test's process still holds Ann's
    // message in its cache, which the SDK may show before the refusal; a phone signs one owner in.)
    const stop = subscribeToNewMessages(ann.uid, petId, () => undefined);
    // A refused listener doesn't throw; the refusal reaches its error callback later, so the log
    // line is what can be waited for.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error in the live message listener:', expect.objectContaining({ code: 'permission-denied' })),
    );
    expect(own).toEqual([]);
    stopOwn();
    stop();
  });
});
