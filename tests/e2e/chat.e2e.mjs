// The assistant chat in a browser: an owner with a saved pet opens "AI Chat" from My Pets, is
// welcomed once, asks a question, sends a photo, and finds the conversation again after a reload.
import assert from 'node:assert/strict';
import { PET_PHOTO, journey, openSignedIn, pickFromLibrary, seedOwnerWithPet, waitForScreen } from './helpers.mjs';

const ANSWER_TIMEOUT_MS = 20000;

/** From a fresh start to the chat of the owner's pet, the way an owner gets there. */
async function openChat(page, pet) {
  await waitForScreen(page, 'tab-MyPetsTab');
  await page.getByTestId('tab-MyPetsTab').click();
  await waitForScreen(page, `my-pet-chat-${pet.id}`);
  await page.getByTestId(`my-pet-chat-${pet.id}`).click();
  await waitForScreen(page, 'chat-screen');
  // The activity bubble shows while the conversation loads.
  await page.getByTestId('chat-typing').waitFor({ state: 'detached', timeout: ANSWER_TIMEOUT_MS });
}

const messageTexts = (page) => page.getByTestId('chat-message-text').allInnerTexts();

async function send(page, expectedCount) {
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-message-text').nth(expectedCount - 1).waitFor({ timeout: ANSWER_TIMEOUT_MS });
  await page.getByTestId('chat-typing').waitFor({ state: 'detached', timeout: ANSWER_TIMEOUT_MS });
}

journey('an owner chats about a saved pet, with a photo, and finds the conversation again', async (page) => {
  const owner = await seedOwnerWithPet();
  const { pet } = owner;
  await openSignedIn(page, owner, 'tab-MyPetsTab');
  await openChat(page, pet);

  assert.equal(await page.getByTestId('chat-title').innerText(), pet.name);
  const [welcome] = await messageTexts(page);
  assert.match(welcome, new RegExp(`^Hi there! I'm your AI pet care assistant for ${pet.name}\\.`));
  assert.equal((await messageTexts(page)).length, 1);

  // The typing filter drops the punctuation as it is typed.
  await page.getByTestId('chat-input').fill(`What should ${pet.name} eat?`);
  assert.equal(await page.getByTestId('chat-input').inputValue(), `What should ${pet.name} eat`);
  await send(page, 3);
  const textAnswer = (await messageTexts(page))[2];
  assert.match(textAnswer, new RegExp(`${pet.name} does best on regular meals`));

  await page.getByTestId('chat-add-photo').click();
  await waitForScreen(page, 'alert');
  await pickFromLibrary(page, 'alert-button-Choose from Gallery', PET_PHOTO);
  await waitForScreen(page, 'chat-photo-preview');
  assert.equal(await page.getByTestId('chat-input').inputValue(), 'Can you analyze this image of my pet?');
  await send(page, 5);
  const photoAnswer = (await messageTexts(page))[4];
  assert.match(photoAnswer, new RegExp(`What a lovely photo of ${pet.name}!`));
  // The photo shows in the owner's bubble and in the answer's.
  assert.equal(await page.getByTestId('chat-message-image').count(), 2);
  const shownBeforeReload = await messageTexts(page);

  await page.reload();
  await openChat(page, pet);
  // Give the live listener time to deliver the newest message, which the history also holds.
  await page.waitForTimeout(1000);
  const shownAfterReload = await messageTexts(page);
  assert.deepEqual(shownAfterReload, shownBeforeReload);
  assert.deepEqual(shownAfterReload.slice(1, 4), [`What should ${pet.name} eat`, textAnswer, 'Can you analyze this image of my pet?']);
  assert.equal(shownAfterReload.filter((text) => text.startsWith('Hi there!')).length, 1, 'the welcome is posted once a day');
  // The history keeps the texts, not the photos.
  assert.equal(await page.getByTestId('chat-message-image').count(), 0);
});
