/**
 * @jest-environment-options {"clockHour": 5}
 */
// The tests' "tomorrow" and "today" must stay one day between their picks and checks: the file
// runs from 05:00 of the suite's day.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addLocalDays, toDayKey } from '../../services/dates';
import type { NewTask, WriteOutcome } from '../../services/dayTasks';
import { useAlertSpy } from '../../../tests/support/alerts';
import { openedRoutes, renderRoute } from '../../../tests/support/screens';
import { pick } from '../../../tests/support/taskForms';
import AddTaskScreen from './AddTaskScreen';

// `openedRoutes` is an imported binding, so it cannot be given a new array here; setting its
// length to 0 empties the shared one in place.
beforeEach(() => {
  openedRoutes.length = 0;
});

afterEach(() => jest.restoreAllMocks());

const { alertTexts: alerts, pressAlertButton } = useAlertSpy();
/**
 * `setHours` with two arguments changes only hours and minutes; seconds and milliseconds stay as
 * `addLocalDays` gave them. Checks should therefore compare texts or day keys made from this date,
 * not whole timestamps.
 */
const tomorrowAt = (hours: number, minutes: number) => {
  const day = addLocalDays(new Date(), 1);
  day.setHours(hours, minutes);
  return day;
};

/** Opens the sheet, picks tomorrow as the day and a time, and confirms with Done. */
async function chooseTomorrowAt(hours: number, minutes: number) {
  // In "Once" mode the sheet opens on the date, so the time needs a second pick after the switch
  // to the time mode. Both picks carry the same day, hour and minute, so neither can undo the
  // other.
  await fireEvent.press(screen.getByTestId('task-time-button'));
  await pick(tomorrowAt(hours, minutes));
  await fireEvent.press(screen.getByTestId('picker-mode-time'));
  await pick(tomorrowAt(hours, minutes));
  await fireEvent.press(screen.getByTestId('picker-done'));
}

/**
 * The defaults fill every required field except the date and time. The priority is pressed to high
 * because the form starts at medium, so a later check for "high" proves that the press counted.
 */
async function fillForm({ title = 'Evening walk', notes = 'Around the park' } = {}) {
  await fireEvent.press(screen.getByTestId('task-type-walk'));
  await fireEvent.changeText(screen.getByTestId('task-title'), title);
  await fireEvent.changeText(screen.getByTestId('task-notes'), notes);
  await fireEvent.press(screen.getByTestId('task-priority-high'));
}

describe('the add form', () => {
  // The default pet id replaces only `undefined`. An empty text passes through to the route as it
  // is, which the test of the missing pet id relies on.
  const open = async (onAddTask?: (task: NewTask) => Promise<WriteOutcome>, petId: string | undefined = 'pet-1') => {
    await renderRoute('AddTask', AddTaskScreen, { petId, petName: 'Rex', onAddTask }, { opener: 'MainTabs' });
    await screen.findByTestId('add-task-screen');
  };

  it('hands one Once task to the handler, then says so and goes back on "OK"', async () => {
    const onAddTask = jest.fn(async (_task: NewTask) => ({ success: true }) as WriteOutcome);
    await open(onAddTask);
    await fillForm({ title: ' Evening walk ' });
    await chooseTomorrowAt(18, 45);
    // The button shows 18:45 in 12-hour form; the pattern accepts the hour with or without a
    // leading zero, "6:45" or "06:45".
    expect(screen.getByTestId('task-time-button')).toHaveTextContent(/ at 0?6:45/);
    await fireEvent.press(screen.getByTestId('task-form-submit'));

    await waitFor(() => expect(alerts()).toEqual([['Success', 'Task(s) added successfully']]));
    expect(onAddTask).toHaveBeenCalledTimes(1);
    // The title is expected with its outer spaces, just as it was typed. The day key is compared
    // with tomorrow's at midnight, since only the day matters for it.
    expect(onAddTask.mock.calls[0]).toEqual([
      expect.objectContaining({ type: 'walk', title: ' Evening walk ', priority: 'high', notes: 'Around the park', time: '6:45 PM', dateKey: toDayKey(tomorrowAt(0, 0)), petId: 'pet-1' }),
    ]);
    // `objectContaining` ignores surplus keys, so the absence of `isThisWeek` on a "Once" task
    // needs a check of its own.
    expect('isThisWeek' in onAddTask.mock.calls[0][0]).toBe(false);
    // After a success the button stays disabled while the alert waits for "OK", so a second press
    // cannot add the same task again.
    expect(screen.getByTestId('task-form-submit')).toBeDisabled();

    await pressAlertButton('Success', 'OK');
    await waitFor(() => expect(screen.queryByTestId('add-task-screen')).toBeNull());
  });

  it.each([
    ['reports a failure it has shown', async () => ({ success: false, error: new Error('refused') }) as WriteOutcome, []],
    ['throws', async () => Promise.reject(new Error('gone')), [['Error', 'Failed to add task. Please try again.']]],
  ])('when the handler %s: no success, and the form stays for another try', async (_label, handler, expected) => {
    await open(jest.fn(handler));
    await fillForm();
    await chooseTomorrowAt(9, 0);
    await fireEvent.press(screen.getByTestId('task-form-submit'));

    // The button becoming enabled again marks the end of the failed attempt. Only then is the list
    // of alerts complete, which matters most for the case that expects none.
    await waitFor(() => expect(screen.getByTestId('task-form-submit')).toBeEnabled());
    expect(alerts()).toEqual(expected);
    expect(screen.getByTestId('add-task-screen')).toBeTruthy();
  });

  it('This Week Only: after a day that was not stored, only that day stays ticked for another try', async () => {
    const today = new Date();
    const labels = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    // On a Tuesday this gives Tue and Wed. On a Saturday index 7 is undefined and `filter` drops
    // it, leaving Sat alone, because tomorrow would belong to the next week.
    const days = [labels[today.getDay()], labels[today.getDay() + 1]].filter(Boolean);
    const todayKey = toDayKey(today);
    // Today is refused and any other day is stored, so with two days ticked the form has to deal
    // with a mixed result.
    const onAddTask = jest.fn(async (task: NewTask) => (task.dateKey === todayKey ? { success: false, error: new Error('refused') } : { success: true }) as WriteOutcome);
    await open(onAddTask);
    await fillForm();
    await fireEvent.press(screen.getByTestId('task-frequency-thisWeek'));
    for (const day of days) await fireEvent.press(screen.getByTestId(`task-day-${day}`));
    await fireEvent.press(screen.getByTestId('task-time-button'));
    // At 23:45 today's task still lies ahead whenever the test runs in the day. The pick carries
    // tomorrow's date, yet a task for today is expected below: in this mode the days come from the
    // boxes and only the time from the sheet.
    await pick(tomorrowAt(23, 45));
    await fireEvent.press(screen.getByTestId('picker-done'));
    await fireEvent.press(screen.getByTestId('task-form-submit'));

    await waitFor(() => expect(screen.getByTestId('task-form-submit')).toBeEnabled());
    // The ticked days are today and, if there is one, tomorrow, so the position in `days` is also
    // the number of days to add to today.
    expect(onAddTask.mock.calls.map(([task]) => [task.dateKey, task.isThisWeek])).toEqual(days.map((_, offset) => [toDayKey(addLocalDays(today, offset)), true]));
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId(`task-day-${days[0]}`)).toBeChecked();
    if (days[1]) expect(screen.getByTestId(`task-day-${days[1]}`)).not.toBeChecked();
  });

  it.each([
    { name: 'nothing filled in', prepare: async () => undefined, message: 'Please fill in all required fields including notes' },
    { name: 'no date and time', prepare: () => fillForm(), message: 'Please select a date and time' },
    {
      name: 'This Week Only without a day',
      prepare: async () => {
        await fillForm();
        await fireEvent.press(screen.getByTestId('task-frequency-thisWeek'));
        await fireEvent.press(screen.getByTestId('task-time-button'));
        await pick(tomorrowAt(23, 45));
        await fireEvent.press(screen.getByTestId('picker-done'));
      },
      message: 'Please select at least one day for this week',
    },
  ])('with $name the submission stops at "$message"', async ({ prepare, message }) => {
    // Each case leaves out one thing more advanced than the last: the fields, then the date, then
    // the days. The empty form lacks a date too, but its message speaks of the fields, so these
    // are checked first.
    const onAddTask = jest.fn();
    await open(onAddTask);
    await prepare();
    await fireEvent.press(screen.getByTestId('task-form-submit'));
    expect(alerts()).toEqual([['Error', message]]);
    expect(onAddTask).not.toHaveBeenCalled();
  });

  it('refuses a picked time in the past and keeps the earlier value', async () => {
    await open(jest.fn());
    await fireEvent.press(screen.getByTestId('task-time-button'));
    const before = screen.getByTestId('picker-value').props.children;
    // The suite's clock stands at 05:00 or later, so an hour back is still today, and it is the
    // time alone that makes the pick a past one.
    await pick(new Date(Date.now() - 60 * 60 * 1000));
    expect(alerts()).toEqual([['Invalid Date', 'Please select a future date and time']]);
    expect(screen.getByTestId('picker-value').props.children).toBe(before);
  });

  it('takes no 26th character of a title', async () => {
    await open(jest.fn());
    // The title is first filled to its limit, so the next change asks for exactly one character
    // more; both the value and the counter must then stay at 25.
    await fireEvent.changeText(screen.getByTestId('task-title'), 'a'.repeat(25));
    await fireEvent.changeText(screen.getByTestId('task-title'), 'a'.repeat(26));
    expect(screen.getByTestId('task-title').props.value).toHaveLength(25);
    expect(screen.getByTestId('task-title-count')).toHaveTextContent('25/25');
  });

  it('closing the sheet after an earlier Done keeps the chosen date and time', async () => {
    await open(jest.fn());
    await chooseTomorrowAt(7, 30);
    const chosen = screen.getByTestId('task-time-button').props.accessibilityLabel;
    await fireEvent.press(screen.getByTestId('task-time-button'));
    // The button's text comes from the value stored by Done, not from the sheet's working value,
    // so leaving the sheet with Cancel must not clear it.
    await fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(screen.getByTestId('task-time-button').props.accessibilityLabel).toBe(chosen);
  });

  it('without a pet id says so and hands nothing over', async () => {
    const onAddTask = jest.fn();
    // Everything else is filled in, so the missing pet id is the only thing that can stop this
    // submission.
    await open(onAddTask, '');
    await fillForm();
    await chooseTomorrowAt(9, 0);
    await fireEvent.press(screen.getByTestId('task-form-submit'));
    expect(alerts()).toEqual([['Error', 'Pet ID is required']]);
    expect(onAddTask).not.toHaveBeenCalled();
    expect(screen.getByTestId('task-form-submit')).toBeEnabled();
  });
});
