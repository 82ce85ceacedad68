// The "To Dos" tab in a browser: the week, ticking a task, adding one for this week, editing
// and moving it, deleting one, and everything still so after a reload.
import assert from 'node:assert/strict';
import { journey, openApp, readDocument, readDocumentWhen, seedOwnerWithPet, signInThroughUi, startPageInTheMorning, swipeLeft, waitForScreen, writeDocument } from './helpers.mjs';

const pad = (value) => String(value).padStart(2, '0');
const dayKey = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const addDays = (date, days) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

async function signIn(page, { email, password }) {
  await openApp(page);
  if ((await waitForScreen(page, ['onboarding-screen', 'login-screen'])) === 'onboarding-screen') {
    await page.getByTestId('onboarding-skip').click();
  }
  await signInThroughUi(page, email, password);
  await waitForScreen(page, 'tab-CalendarTab');
}

async function openToDos(page, petId) {
  await page.getByTestId('tab-CalendarTab').click();
  await waitForScreen(page, `pet-section-${petId}`);
}

/** Presses the button of the alert on top, after checking its title. */
async function answerAlert(page, title, button) {
  await waitForScreen(page, 'alert');
  assert.equal(await page.getByTestId('alert-title').textContent(), title);
  await page.getByTestId(`alert-button-${button}`).click();
}

/** The row's texts: title line and time, for the rows of a pet in the order shown. */
async function rowTitles(page, petId) {
  const rows = page.locator(`[data-testid^="task-${petId}-"][role="checkbox"]`);
  return rows.allInnerTexts();
}

/** The picker sheet: switches to time and picks a clock time from the list. */
async function pickTime(page, label) {
  await page.getByTestId('task-picker').waitFor();
  await page.getByTestId('task-picker').selectOption({ label });
}

journey('an owner ticks, adds, edits, moves and deletes tasks in the week, and a reload keeps it all', async (page) => {
  // Tasks are added and moved to later today: late in the evening no time of the list is ahead.
  const today = await startPageInTheMorning(page);
  const owner = await seedOwnerWithPet();
  const { pet } = owner;
  await signIn(page, owner);
  await openToDos(page, pet.id);

  const week = [0, 1, 2, 3, 4, 5, 6].map((offset) => addDays(today, offset - today.getDay()));
  for (const date of week) await page.getByTestId(`day-${dayKey(date)}`).waitFor();
  // The days are tabs of one tab list, the selected one named by what it shows first.
  const shortDay = `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][today.getDay()]} ${today.getDate()}`;
  await page.getByRole('tablist').getByRole('tab', { name: shortDay, selected: true }).waitFor();
  assert.equal(await page.getByTestId('week-strip').locator('[role="tab"][aria-selected="true"]').count(), 1);
  assert.equal(await page.getByTestId('date-title').textContent(), today.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric' }));
  assert.equal(await page.getByTestId(`pet-count-${pet.id}`).textContent(), '3 tasks today');
  assert.match((await rowTitles(page, pet.id)).join('|'), /Breakfast.*8:00 AM.*\|.*Morning Walk.*9:30 AM.*\|.*Brush Coat.*6:00 PM/s);

  // Tick the breakfast off from the keyboard: Space ticks a checkbox, as on any page.
  await page.getByTestId(`task-${pet.id}-0`).focus();
  await page.keyboard.press('Space');
  await page.locator(`[data-testid="task-${pet.id}-0"][aria-checked="true"]`).waitFor();

  // Add a task for this week: today, and tomorrow when tomorrow is still this week.
  const tomorrowInWeek = today.getDay() < 6;
  await page.getByTestId(`add-task-${pet.id}`).click();
  await waitForScreen(page, 'add-task-screen');
  await page.getByTestId('task-type-water').click();
  await page.getByTestId('task-title').fill('Fresh water');
  await page.getByTestId('task-notes').fill('Fill the bowl to the line');
  await page.getByTestId('task-frequency-thisWeek').click();
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  await page.getByTestId(`task-day-${days[today.getDay()]}`).click();
  if (tomorrowInWeek) {
    await page.getByTestId(`task-day-${days[today.getDay() + 1]}`).focus();
    await page.keyboard.press('Space');
    await page.locator(`[data-testid="task-day-${days[today.getDay() + 1]}"][aria-checked="true"]`).waitFor();
  }
  await page.getByTestId('task-time-button').click();
  await pickTime(page, '11:45 PM');
  await page.getByTestId('picker-done').click();
  await page.getByTestId('task-form-submit').click();
  for (let call = 0; call < (tomorrowInWeek ? 2 : 1); call += 1) await answerAlert(page, 'Success', 'OK');
  await answerAlert(page, 'Success', 'OK');
  await waitForScreen(page, 'calendar-screen');
  await page.getByText('Fresh water').first().waitFor();
  assert.equal(await page.getByTestId(`pet-count-${pet.id}`).textContent(), '4 tasks today');
  if (tomorrowInWeek) {
    await page.getByTestId(`day-${dayKey(addDays(today, 1))}`).click();
    await page.getByText('Fresh water').first().waitFor();
    assert.equal(await page.getByTestId(`pet-count-${pet.id}`).textContent(), '4 tasks today');
    await page.getByTestId(`day-${dayKey(today)}`).click();
  }

  // Edit its time: the new task is the fourth of today's list.
  const added = `task-${pet.id}-3`;
  await swipeLeft(page, added);
  await page.getByTestId(`${added}-edit`).click();
  await waitForScreen(page, 'edit-task-screen');
  await page.getByTestId('task-time-button').click();
  await page.getByTestId('picker-mode-time').click();
  await pickTime(page, '11:30 PM');
  await page.getByTestId('picker-done').click();
  await page.getByTestId('task-form-submit').click();
  await answerAlert(page, 'Success', 'OK');
  assert.equal(await page.getByTestId(`${added}-time`).textContent(), '11:30 PM');

  // Move it to a later day.
  const later = addDays(today, 2);
  await swipeLeft(page, added);
  await page.getByTestId(`${added}-edit`).click();
  await waitForScreen(page, 'edit-task-screen');
  await page.getByTestId('task-time-button').click();
  await page.getByTestId('task-picker').fill(dayKey(later));
  await page.getByTestId('picker-done').click();
  await page.getByTestId('task-form-submit').click();
  await answerAlert(page, 'Success', 'OK');
  await page.getByText('Fresh water').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(`pet-count-${pet.id}`).textContent(), '3 tasks today');
  const moved = await readDocument('completedTasks', `${owner.uid}_${pet.id}_${dayKey(later)}`);
  assert.deepEqual(
    moved.tasks.map((task) => [task.title, task.time, task.completed]),
    [['Breakfast', '08:00', false], ['Morning Walk', '09:30', false], ['Brush Coat', '18:00', false], ['Fresh water', '11:30 PM', false]],
  );

  // One row open at a time: opening the brushing closes the walk.
  const walk = `task-${pet.id}-1`;
  const closedAt = (await page.getByTestId(walk).boundingBox()).x;
  await swipeLeft(page, walk);
  assert.ok((await page.getByTestId(walk).boundingBox()).x < closedAt - 100);
  const brush = `task-${pet.id}-2`;
  await swipeLeft(page, brush);
  await page.waitForFunction(([id, x]) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().x === x, [walk, closedAt]);

  // Delete the brushing, after the confirmation.
  await page.getByTestId(`${brush}-delete`).click();
  await waitForScreen(page, 'alert');
  assert.equal(await page.getByTestId('alert-message').textContent(), 'Are you sure you want to delete this task? This action cannot be undone.');
  // A tap beside the confirmation does not dismiss it.
  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  await answerAlert(page, 'Delete Task', 'Delete');
  await answerAlert(page, 'Success', 'OK');
  await page.getByText('Brush Coat').waitFor({ state: 'detached' });

  const before = await rowTitles(page, pet.id);
  await page.reload();
  await waitForScreen(page, 'tab-CalendarTab');
  await openToDos(page, pet.id);
  await page.getByText('Breakfast').waitFor();
  assert.deepEqual(await rowTitles(page, pet.id), before);
  assert.equal(await page.getByTestId(`pet-count-${pet.id}`).textContent(), '2 tasks today');
  await page.locator(`[data-testid="task-${pet.id}-0"][aria-checked="true"]`).waitFor();
});

journey("offline, To Dos and a pet's Today tab show their lists and refuse ticks; back online the stored day shows and ticks are stored", async (page) => {
  const today = await startPageInTheMorning(page);
  const owner = await seedOwnerWithPet();
  const { pet } = owner;
  await signIn(page, owner);
  // The Scan tab shows the pet with its week: the pets and the week's days have been read.
  await page.getByTestId('weekly-ring').waitFor();

  await page.context().setOffline(true);
  // Meanwhile another phone of the owner ticks the breakfast off and adds a visit to the groomer.
  const recordId = `${owner.uid}_${pet.id}_${dayKey(today)}`;
  const stamp = today.toISOString();
  const open = (task) => ({ ...task, completed: false, completedAt: null });
  const elsewhere = {
    userId: owner.uid,
    petId: pet.id,
    date: dayKey(today),
    tasks: [
      { ...pet.weeklyCareTemplate['0'].tasks[0], completed: true, completedAt: stamp },
      open(pet.weeklyCareTemplate['0'].tasks[1]),
      open(pet.weeklyCareTemplate['0'].tasks[2]),
      open({ type: 'grooming', title: 'Groomer Visit', time: '2:00 PM', notes: '', priority: 'low' }),
    ],
    lastUpdated: stamp,
  };
  await writeDocument('completedTasks', recordId, elsewhere);

  // This phone has never seen the day: offline it shows the plan, and a tick is refused.
  await openToDos(page, pet.id);
  assert.equal(await page.getByTestId(`pet-count-${pet.id}`).textContent(), '3 tasks today');
  await page.getByTestId(`task-${pet.id}-0`).click();
  await waitForScreen(page, 'alert');
  assert.equal(await page.getByTestId('alert-message').textContent(), 'Failed to update task status. Please try again.');
  await answerAlert(page, 'Error', 'OK');
  assert.equal(await page.getByTestId(`task-${pet.id}-0`).getAttribute('aria-checked'), 'false');

  // The pet's details from its card on the Scan tab (My Pets greets every offline report with an alert).
  await page.getByTestId('tab-ScanTab').click();
  await page.getByTestId(`pet-card-${pet.id}`).getByTestId('pet-card-profile').click();
  await waitForScreen(page, 'pet-details-screen');
  await page.getByTestId('pet-tab-today').click();
  await waitForScreen(page, 'today-task-0');
  assert.equal(await page.locator('[data-testid^="today-task-"][role="checkbox"]').count(), 3);
  const refused = page.waitForEvent('console', (message) => message.text().startsWith('Error saving task completion:'));
  await page.getByTestId('today-task-0').click();
  await refused;
  // Refused before it was shown: the breakfast stays open, and nothing was stored.
  assert.equal(await page.getByTestId('today-task-0').getAttribute('aria-checked'), 'false');
  assert.deepEqual(await readDocument('completedTasks', recordId), elsewhere);

  await page.context().setOffline(false);
  await page.getByTestId('today-view').getByText(/Groomer Visit/).waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="today-task-0"][aria-checked="true"]').waitFor();

  await page.goBack();
  await openToDos(page, pet.id);
  await page.getByTestId('calendar-screen').getByText(/Groomer Visit/).waitFor();
  assert.equal(await page.getByTestId(`pet-count-${pet.id}`).textContent(), '4 tasks today');
  // The server's records can show a moment before it has confirmed them; a tick refused until
  // then says to try again, as the owner would.
  const walkTicked = page.locator(`[data-testid="task-${pet.id}-1"][aria-checked="true"]`);
  for (let tries = 1; ; tries += 1) {
    await page.getByTestId(`task-${pet.id}-1`).click();
    await walkTicked.or(page.getByTestId('alert')).first().waitFor();
    if (await walkTicked.isVisible()) break;
    assert.ok(tries < 5, 'the tick was refused again and again once online');
    await answerAlert(page, 'Error', 'OK');
  }
  const ticked = await readDocumentWhen('completedTasks', recordId, (day) => day.tasks[1].completed === true);
  assert.deepEqual(ticked.tasks.map((task) => [task.title, task.completed]), [['Breakfast', true], ['Morning Walk', true], ['Brush Coat', false], ['Groomer Visit', false]]);
});
