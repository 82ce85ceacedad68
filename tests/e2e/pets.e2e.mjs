// An owner's saved pet in a browser: My Pets, the details screen with its tabs and editors,
// today's tasks, the statistics charts, and deleting the pet.
import assert from 'node:assert/strict';
import { journey, openApp, seedOwnerWithPet, signInThroughUi, startPageInTheMorning, waitForScreen } from './helpers.mjs';

const byId = (page, id) => page.getByTestId(id);

/** From a fresh start of the app (signed in) to the pet's details screen. */
async function openPetDetails(page, pet) {
  await waitForScreen(page, 'tab-MyPetsTab');
  await byId(page, 'tab-MyPetsTab').click();
  await waitForScreen(page, `my-pet-card-${pet.id}`);
  await byId(page, `my-pet-card-${pet.id}`).click();
  await waitForScreen(page, 'pet-details-screen');
}

async function profileText(page, field) {
  return (await byId(page, `profile-${field}`).textContent()).trim();
}

const pad = (number) => String(number).padStart(2, '0');

/**
 * The age shown on `day` for a pet born on the first of a month: whole months since then, as
 * years and months, and the days since the first of the month.
 */
function ageOn(born, day) {
  const months = (day.getFullYear() - born.getFullYear()) * 12 + day.getMonth() - born.getMonth();
  const parts = [`${Math.floor(months / 12)}y`, `${months % 12}m`, `${day.getDate() - 1}d`].filter((part) => !part.startsWith('0'));
  return parts.length === 3 ? `${parts[0]} ${parts[1]} & ${parts[2]} Old` : `${parts.join(' ')} Old`;
}

journey('an owner edits a saved pet, ticks a task that To Dos then shows ticked, reads its statistics and deletes it', async (page) => {
  // Today's task and statistics stay today's throughout.
  const today = await startPageInTheMorning(page);
  const owner = await seedOwnerWithPet();
  const { pet } = owner;
  await openApp(page);
  await waitForScreen(page, 'onboarding-screen');
  await byId(page, 'onboarding-skip').click();
  await signInThroughUi(page, owner.email, owner.password);
  await openPetDetails(page, pet);

  // Every tab draws its body.
  for (const [tab, body] of [['info', 'ai-info-view'], ['today', 'today-view'], ['care', 'care-plan-view'], ['profile', 'profile-view']]) {
    await byId(page, `pet-tab-${tab}`).click();
    await waitForScreen(page, body);
  }
  assert.equal(await profileText(page, 'name'), 'Biscuit');

  await byId(page, 'edit-name').click();
  await byId(page, 'name-editor-input').fill('maple');
  await byId(page, 'name-editor-save').click();
  await page.getByTestId('pet-details-title').filter({ hasText: 'Maple' }).waitFor();

  // Born on the first of the month two years and a month ago: "2y 1m & 4d Old" on the 5th.
  await byId(page, 'edit-age').click();
  const born = new Date(today.getFullYear(), today.getMonth() - 25, 1);
  await byId(page, 'birth-date-picker').fill(`${born.getFullYear()}-${pad(born.getMonth() + 1)}-01`);
  await byId(page, 'birth-date-editor-save').click();
  const age = ageOn(born, today);
  await byId(page, 'profile-age').filter({ hasText: new RegExp(`^${age}$`) }).waitFor();

  await byId(page, 'edit-breed').click();
  await byId(page, 'breed-search').fill('beag');
  await byId(page, 'breed-row-Beagle').click();
  await byId(page, 'species-breed-save').click();
  await byId(page, 'profile-breed').filter({ hasText: 'Beagle' }).waitFor();

  // Chromium's locale decides the units; a picked row reads the same after a reload either way.
  await byId(page, 'edit-weight').click();
  const imperial = (await page.evaluate(() => navigator.language)).toUpperCase().endsWith('-US');
  await byId(page, imperial ? 'measurement-row-12.5' : 'measurement-row-5.0').click();
  await byId(page, 'measurement-picker-save').click();
  const weight = imperial ? '12.5 lbs' : '5 kg';
  await byId(page, 'profile-weight').filter({ hasText: weight }).waitFor();

  await page.reload();
  await openPetDetails(page, pet);
  assert.deepEqual(
    [await profileText(page, 'name'), await profileText(page, 'age'), await profileText(page, 'breed'), await profileText(page, 'weight')],
    ['Maple', age, 'Beagle', weight],
  );

  // Ticking today's first task stores it ticked.
  await byId(page, 'pet-tab-today').click();
  await waitForScreen(page, 'today-task-0');
  await byId(page, 'today-task-0').click();
  await page.locator('[data-testid="today-task-0"][aria-checked="true"]').waitFor();

  await byId(page, 'pet-details-statistics').click();
  await waitForScreen(page, 'statistics-screen');
  // Each chart draws its shapes with today's data: the day's label, the task types, the ticked priority.
  const todayLabel = `${pad(today.getDate())}/${pad(today.getMonth() + 1)}`;
  for (const [chart, shape, text] of [
    ['statistics-weekly-chart', 'path', todayLabel],
    ['statistics-type-chart', 'rect', 'Feeding'],
    ['statistics-priority-chart', 'path', '100% High'],
  ]) {
    const svg = page.locator(`[data-testid="${chart}"] svg`);
    assert.ok((await svg.locator(shape).count()) > 0, `${chart} draws its ${shape}s`);
    assert.match(await svg.textContent(), new RegExp(text), `${chart} shows ${text}`);
  }
  assert.equal((await byId(page, 'statistics-today').textContent()).trim(), '33.3%');
  await byId(page, 'statistics-close').click();
  await byId(page, 'pet-details-close').click();

  // The To Dos calendar shows the same day list, the task ticked.
  await byId(page, 'tab-CalendarTab').click();
  await page.locator(`[data-testid="task-${pet.id}-0"][aria-checked="true"]`).waitFor();
  await byId(page, 'tab-MyPetsTab').click();

  // Swipe the card open and delete the pet.
  const card = byId(page, `my-pet-card-${pet.id}`);
  const box = await card.boundingBox();
  // From the name, clear of the "AI Chat" button at the card's right edge.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 16; step += 1) {
    await page.mouse.move(box.x + box.width / 2 - step * 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await byId(page, `my-pet-delete-${pet.id}`).click();
  await byId(page, 'alert-button-Delete').click();
  await page.getByTestId('alert-message').filter({ hasText: 'Maple has been deleted successfully.' }).waitFor();
  await byId(page, 'alert-button-OK').click();

  await page.reload();
  await waitForScreen(page, 'tab-MyPetsTab');
  await byId(page, 'tab-MyPetsTab').click();
  await waitForScreen(page, 'my-pets-empty');
});

journey('the details screen keeps its "AI Chat" button to one line and clear of the Gender edit button on narrow phones', async (page) => {
  const owner = await seedOwnerWithPet();
  await openApp(page);
  await waitForScreen(page, 'onboarding-screen');
  await byId(page, 'onboarding-skip').click();
  await signInThroughUi(page, owner.email, owner.password);
  await openPetDetails(page, owner.pet);

  for (const width of [360, 390]) {
    // The journeys' phone height; the button keeps its place 45 points above the bottom.
    await page.setViewportSize({ width, height: 844 });
    const chat = await byId(page, 'pet-details-chat').boundingBox();
    const label = page.getByTestId('pet-details-chat').getByText('AI Chat');
    const lineHeight = await label.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.5);
    assert.ok((await label.boundingBox()).height < lineHeight * 1.5, `"AI Chat" keeps to one line at ${width} px`);
    const pencil = await byId(page, 'edit-gender').boundingBox();
    const apart =
      chat.x >= pencil.x + pencil.width || pencil.x >= chat.x + chat.width || chat.y >= pencil.y + pencil.height || pencil.y >= chat.y + chat.height;
    assert.ok(apart, `the Gender edit button stays uncovered at ${width} px`);
  }
});
