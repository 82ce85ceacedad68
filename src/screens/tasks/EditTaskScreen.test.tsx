/*
 * Renders the edit form through a navigation route and checks what it passes to the `onEditTask`
 * callback. Each test opens the form on a task, works it by test ID, and then reads either the
 * callback's argument, the fields on screen or the recorded alerts. The shared task is dated one
 * day ahead of the current date, so its date-time is still to come whenever the suite runs. Where
 * a test changes the task, it spreads the shared one and overrides single fields, so the rest
 * stays comparable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addLocalDays, toDayKey } from '../../services/dates';
import { useAlertSpy } from '../../../tests/support/alerts';
import { renderRoute } from '../../../tests/support/screens';
import { pick } from '../../../tests/support/taskForms';
import EditTaskScreen from './EditTaskScreen';

// Puts back whatever `jest.spyOn` replaced, so one test's spies don't carry over into the next.
afterEach(() => jest.restoreAllMocks());

const { alertTexts: alerts } = useAlertSpy();

describe('the edit form', () => {
  // Resolves once the form is on screen, so a test can query its fields straight away.
  const openEdit = async (params: Parameters<typeof renderRoute<'EditTask'>>[2]) => {
    await renderRoute('EditTask', EditTaskScreen, params, { opener: 'MainTabs' });
    await screen.findByTestId('edit-task-screen');
  };
  // `type` and `completedAt` hold values that the form doesn't hand back as they are: 'mental'
  // returns as 'other' and the empty string as null. `dateTime` has no zone suffix, so it is read
  // as local time.
  const taskData = {
    type: 'mental',
    title: 'Puzzle feeder',
    notes: 'Ten minutes',
    priority: 'low',
    time: '09:30',
    dateTime: `${toDayKey(addLocalDays(new Date(), 1))}T09:30:00`,
    completed: true,
    completedAt: '',
    taskIndex: 0,
    dateKey: toDayKey(addLocalDays(new Date(), 1)),
  };

  // Submits without touching a field, which still normalises the task: the local date-time becomes
  // an ISO string in UTC, and '09:30' comes back as '9:30 AM'. `completed`, `taskIndex` and
  // `dateKey` pass through unchanged.
  it('opens an unknown type as "Other" at the front and hands the task back at once', async () => {
    const onEditTask = jest.fn();
    await openEdit({ petId: 'pet-1', petName: 'Rex', onEditTask, taskData });
    expect(screen.getByTestId('task-type-other')).toBeSelected();
    expect(screen.getByTestId('task-title').props.value).toBe('Puzzle feeder');
    expect(screen.getByTestId('task-time-button')).toHaveTextContent(/ at 0?9:30/);

    await fireEvent.press(screen.getByTestId('task-form-submit'));
    // No `waitFor` is needed here, because the submit path awaits nothing between the press and
    // the call of `onEditTask`.
    expect(onEditTask).toHaveBeenCalledWith({
      type: 'other',
      title: 'Puzzle feeder',
      dateTime: new Date(taskData.dateTime).toISOString(),
      priority: 'low',
      notes: 'Ten minutes',
      completed: true,
      completedAt: null,
      petId: 'pet-1',
      time: '9:30 AM',
      taskIndex: 0,
      dateKey: taskData.dateKey,
    });
    // Going back is a navigation change that can finish after the press has resolved, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('edit-task-screen')).toBeNull());
    expect(alerts()).toEqual([]);
  });

  // Written at 11:30 PM where the phone was; here that instant is the next morning, or an hour earlier.
  it.each([
    ['the next morning', 1, 5],
    ['an hour earlier', 0, 22],
  ])('after the phone moved to another time zone (%s), an edit of the title alone keeps the task on its day and time', async (_label, days, hours) => {
    const day = addLocalDays(new Date(), 2);
    // The first row gives 05:30 on the day after `day`, the second 22:30 on `day` itself, while
    // `dateKey` and `time` still say 11:30 PM on `day`.
    const instant = new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hours, 30);
    const onEditTask = jest.fn();
    await openEdit({ petId: 'pet-1', onEditTask, taskData: { ...taskData, dateKey: toDayKey(day), dateTime: instant.toISOString(), time: '11:30 PM' } });
    await fireEvent.changeText(screen.getByTestId('task-title'), 'Puzzle toy');
    await fireEvent.press(screen.getByTestId('task-form-submit'));

    const edited = onEditTask.mock.calls[0][0];
    // The stored day and time label win over the instant: `dateTime` has to fall on `day` again in
    // local time, although it went in as a different moment.
    expect([toDayKey(new Date(edited.dateTime)), edited.time, edited.dateKey, edited.completed]).toEqual([toDayKey(day), '11:30 PM', toDayKey(day), true]);
  });

  it('moves a newly chosen chip to the front', async () => {
    await openEdit({ petId: 'pet-1', onEditTask: jest.fn(), taskData });
    await fireEvent.press(screen.getByTestId('task-type-dental'));
    const chips = screen.getByTestId('task-type-chips');
    // The chip row's own ID shares the `task-type-` prefix, so it is filtered out; what is left at
    // index 0 is the first chip in render order.
    const first = chips.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('task-type-') && node.props.testID !== 'task-type-chips')[0];
    expect(first.props.testID).toBe('task-type-dental');
  });

  // A pick changes only the sheet's working value, and Done is what copies it to the form. The
  // backdrop closes the sheet without Done, so the task keeps tomorrow at 09:30 although a day
  // three days ahead was picked.
  it('moves the date only by a pick: tapping beside the sheet leaves the chosen date-time', async () => {
    const onEditTask = jest.fn();
    await openEdit({ petId: 'pet-1', onEditTask, taskData });
    await fireEvent.press(screen.getByTestId('task-time-button'));
    await pick(addLocalDays(new Date(), 3));
    await fireEvent.press(screen.getByTestId('picker-backdrop'));
    await fireEvent.press(screen.getByTestId('task-form-submit'));
    expect(onEditTask.mock.calls[0][0].dateTime).toBe(new Date(taskData.dateTime).toISOString());
  });

  it('a prefilled title over the limit can be shortened, not lengthened, and is handed back whole when left alone', async () => {
    const long = 'Early Morning Potty Break & Quick Walk';
    const onEditTask = jest.fn();
    await openEdit({ petId: 'pet-1', onEditTask, taskData: { ...taskData, title: long } });
    expect(screen.getByTestId('task-title-count')).toHaveTextContent('38/25');

    // One character more than the 38 already there is refused, and the field keeps its old text.
    await fireEvent.changeText(screen.getByTestId('task-title'), `${long}!`);
    expect(screen.getByTestId('task-title').props.value).toBe(long);
    // 37 is still over the limit of 25, but it is shorter than before, so the edit is taken.
    await fireEvent.changeText(screen.getByTestId('task-title'), long.slice(0, -1));
    expect(screen.getByTestId('task-title-count')).toHaveTextContent('37/25');
    await fireEvent.changeText(screen.getByTestId('task-title'), 'Early Morning Potty Break');
    expect(screen.getByTestId('task-title-count')).toHaveTextContent('25/25');
    // Once the title is down to 25 the ordinary limit holds again, and a 26th character is
    // refused.
    await fireEvent.changeText(screen.getByTestId('task-title'), 'Early Morning Potty Break!');
    expect(screen.getByTestId('task-title-count')).toHaveTextContent('25/25');

    await fireEvent.press(screen.getByTestId('task-form-submit'));
    expect(onEditTask.mock.calls[0][0].title).toBe('Early Morning Potty Break');
  });

  // 'abc' has three characters, so the form's check fails, the alert takes the place of the save
  // and the callback is never reached.
  it('needs notes of five characters, as the add form does', async () => {
    const onEditTask = jest.fn();
    await openEdit({ petId: 'pet-1', onEditTask, taskData: { ...taskData, notes: 'abc' } });
    await fireEvent.press(screen.getByTestId('task-form-submit'));
    expect(alerts()).toEqual([['Error', 'Task notes must be at least 5 characters long']]);
    expect(onEditTask).not.toHaveBeenCalled();
  });
});
