// The add-task and edit-task forms in a browser, driven from the keyboard: a date typed digit by
// digit and a time stepped with the arrow keys count only when finished, a past day typed into the
// field gets the form's own answer, and the closing alerts wait for their "OK".
import assert from 'node:assert/strict';
import { journey, openSignedIn, readDocument, seedOwnerWithPet, startPageInTheMorning, swipeLeft, waitForScreen } from './helpers.mjs';

const pad = (value) => String(value).padStart(2, '0');
const dayKey = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const addDays = (date, days) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/** The sheet's text of a day in date mode ("Mar 5, 2026"). */
const sheetDay = (date) => date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
/** The digits an owner types into a US date field: month, day, year. */
const typedDigits = (date) => `${pad(date.getMonth() + 1)}${pad(date.getDate())}${date.getFullYear()}`;

const alertTitle = (page) => page.getByTestId('alert-title').textContent();

/** Presses the button of the alert on top, after checking its title and message. */
async function answerAlert(page, title, message, button = 'OK') {
  await waitForScreen(page, 'alert');
  assert.deepEqual([await alertTitle(page), await page.getByTestId('alert-message').textContent()], [title, message]);
  await page.getByTestId(`alert-button-${button}`).click();
}

/** Clicks into the month of the sheet's date field and types a day into it. */
async function typeDay(page, date) {
  await page.getByTestId('task-picker').click({ position: { x: 24, y: 20 } });
  await page.keyboard.type(typedDigits(date), { delay: 30 });
}

journey('the task forms take a typed date and an arrow-stepped time, and keep their closing alerts until "OK"', async (page) => {
  // The time list is stepped down from the time now: late in the evening it would reach its end.
  const today = await startPageInTheMorning(page);
  const owner = await seedOwnerWithPet();
  const { pet } = owner;
  await openSignedIn(page, owner, 'tab-CalendarTab');
  await page.getByTestId('tab-CalendarTab').click();
  await page.getByTestId(`add-task-${pet.id}`).click();
  await waitForScreen(page, 'add-task-screen');
  await page.getByTestId('task-type-water').click();
  await page.getByTestId('task-title').fill('Fresh water');
  await page.getByTestId('task-notes').fill('Fill the bowl to the line');

  // A day typed digit by digit passes through other days on the way; none of them counts.
  await page.getByTestId('task-time-button').click();
  const fresh = await page.getByTestId('picker-value').textContent();
  const target = addDays(today, 3);
  await typeDay(page, target);
  assert.equal(await page.getByTestId('picker-value').textContent(), fresh);
  assert.equal(await page.getByTestId('alert').count(), 0);
  assert.equal(await page.getByTestId('task-picker').inputValue(), dayKey(target));
  await page.keyboard.press('Enter');
  await page.waitForFunction((text) => document.querySelector('[data-testid="picker-value"]').textContent === text, sheetDay(target));
  // The field stays for another change.
  assert.equal(await page.getByTestId('task-picker').isVisible(), true);

  // A past day typed into the field gets the form's answer, and the day stays as it was.
  await typeDay(page, addDays(today, -2));
  // Leaving the field finishes the day as Enter does.
  await page.getByTestId('picker-value').click();
  await answerAlert(page, 'Invalid Date', 'Please select a future date and time');
  assert.equal(await page.getByTestId('picker-value').textContent(), sheetDay(target));
  assert.equal(await page.getByTestId('task-picker').inputValue(), dayKey(target));

  // The time list stepped with the arrow keys: only Enter takes the time reached.
  await page.getByTestId('picker-mode-time').click();
  const list = page.getByTestId('task-picker');
  await list.waitFor();
  const startTime = await page.getByTestId('picker-value').textContent();
  const startIndex = await list.evaluate((select) => select.selectedIndex);
  await list.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const reached = await list.evaluate((select) => select.options[select.selectedIndex].label);
  assert.equal(await list.evaluate((select) => select.selectedIndex), startIndex + 2);
  assert.equal(await page.getByTestId('picker-value').textContent(), startTime);
  await page.keyboard.press('Enter');
  await page.waitForFunction((text) => document.querySelector('[data-testid="picker-value"]').textContent === text, reached.toLowerCase());
  await page.getByTestId('picker-done').click();
  await page.getByTestId('add-task-screen').getByText(target.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' })).waitFor();

  await page.getByTestId('task-form-submit').click();
  await answerAlert(page, 'Success', 'Task added successfully!');
  // The form's closing alert stays through a tap beside it, and its "OK" goes back.
  await waitForScreen(page, 'alert');
  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  await answerAlert(page, 'Success', 'Task(s) added successfully');
  await waitForScreen(page, 'calendar-screen');
  const record = await readDocument('completedTasks', `${owner.uid}_${pet.id}_${dayKey(target)}`);
  const added = record.tasks.find((task) => task.title === 'Fresh water');
  assert.equal(added.time, reached);
  assert.equal(added.dateKey, dayKey(target));

  // The edit form: today's breakfast moved to a typed day; the days passed through on the way
  // (some in the past) neither count nor bring "Invalid Date".
  await swipeLeft(page, `task-${pet.id}-0`);
  await page.getByTestId(`task-${pet.id}-0-edit`).click();
  await waitForScreen(page, 'edit-task-screen');
  await page.getByTestId('task-title').fill('Big breakfast');
  await page.getByTestId('task-time-button').click();
  const later = addDays(today, 12);
  await typeDay(page, later);
  assert.equal(await page.getByTestId('alert').count(), 0);
  await page.getByTestId('picker-done').click();
  await page.getByTestId('edit-task-screen').getByText(later.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' })).waitFor();
  await page.getByTestId('task-form-submit').click();
  await answerAlert(page, 'Success', 'Task updated successfully!');
  const moved = await readDocument('completedTasks', `${owner.uid}_${pet.id}_${dayKey(later)}`);
  assert.deepEqual(
    moved.tasks.filter((task) => task.title === 'Big breakfast').map((task) => [task.time, task.dateKey, task.completed]),
    [['8:00 AM', dayKey(later), false]],
  );
});
