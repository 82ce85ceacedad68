/*
 * Pins down the chat screen's decision helpers with tables of inputs and expected results. The
 * helpers are plain functions that get the message list, the busy flag or the current time as
 * arguments, so nothing is rendered and no clock is faked.
 */
import {
  appendOnce,
  canSend,
  filterTyping,
  showsDateLabel,
  showsTime,
  welcomeText,
  welcomedToday,
} from './chatConversation';

describe('the typing filter', () => {
  // Accented letters are dropped, not reduced to their base letter. The row with 149 x's proves
  // the order of steps: the é is removed first, so the y still fits as character 150 and only the
  // z is cut.
  it.each([
    ["What's up?", 'Whats up'],
    ['Café crème brûlée', 'Caf crme brle'],
    ['Good boy 🐶🐾!', 'Good boy '],
    ['line one\nline_two\tend', 'line one\nline_two\tend'],
    ['Ünïcödé & <tags> "quotes" 100%', 'ncd  tags quotes 100'],
    ['x'.repeat(149) + 'é' + 'yz', 'x'.repeat(149) + 'y'],
    ['a'.repeat(200), 'a'.repeat(150)],
  ])('turns %j into %j', (typed, kept) => {
    expect(filterTyping(typed)).toBe(kept);
  });

  it('would strip the question mark of the auto-filled photo question, which is why it is set directly', () => {
    expect(filterTyping('Can you analyze this image of my pet?')).toBe('Can you analyze this image of my pet');
  });
});

describe('sending', () => {
  // Blanks around the text do not count, so "  a  " is one character and is refused. A photo needs
  // no text, and busy overrules both.
  it.each([
    ['', false, false, false],
    ['a', false, false, false],
    ['  a  ', false, false, false],
    ['ab', false, false, true],
    ['', true, false, true],
    ['hello', false, true, false],
    ['', true, true, false],
  ])('text %j with photo %s while busy %s: %s', (text, photo, busy, allowed) => {
    expect(canSend(text, photo, busy)).toBe(allowed);
  });
});

describe('labels of the message list', () => {
  const messages = [
    { date: 'Mon Mar 3, 2025', time: '9:05 PM', isUser: false },
    { date: 'Tue Mar 4, 2025', time: '9:05 AM', isUser: true },
    { date: 'Tue Mar 4, 2025', time: '9:05 AM', isUser: true },
    { date: 'Tue Mar 4, 2025', time: '9:05 AM', isUser: false },
    { date: 'Tue Mar 4, 2025', time: '9:06 AM', isUser: false },
    { date: 'Tue Mar 4, 2025', time: '9:06 AM', isUser: false },
  ];

  it('puts a date label above the first message of each date', () => {
    expect(messages.map((_, index) => showsDateLabel(messages, index))).toEqual([true, true, false, false, false, false]);
  });

  it("shows the time once per run of one side's messages within a minute, under the last", () => {
    // Index 1 is hidden because index 2 has the same side and time. Index 2 shows its time as the
    // side changes next, index 3 as the minute changes, and index 5 as the last message.
    expect(messages.map((_, index) => showsTime(messages, index))).toEqual([true, false, true, true, false, true]);
  });
});

describe('the once-a-day welcome', () => {
  // Months count from 0, so 5 is June. At 00:30, the row for 23:59 on the 9th lies only 31 minutes
  // back and must still count as another day, which a rule of elapsed hours would get wrong.
  const now = new Date(2026, 5, 10, 0, 30); // just after local midnight

  it.each([
    [null, false],
    ['not a date', false],
    [new Date(2026, 5, 10, 0, 1).toISOString(), true],
    [new Date(2026, 5, 10, 23, 59).toISOString(), true],
    [new Date(2026, 5, 9, 23, 59).toISOString(), false],
    [new Date(2025, 5, 10, 12).toISOString(), false],
  ])('stored %s counts as today: %s', (stored, today) => {
    expect(welcomedToday(stored, now)).toBe(today);
  });

  it('names the pet in seven lines, the later ones indented by twelve blanks', () => {
    // The blank line is indented too, so it arrives as twelve blanks and not as an empty string.
    const lines = welcomeText('Biscuit').split('\n');
    expect(lines).toEqual([
      "Hi there! I'm your AI pet care assistant for Biscuit. I can help you with:",
      '            - Health and wellness advice',
      '            - Behavior analysis',
      '            - Care recommendations',
      '            - Image analysis of Biscuit',
      '            ',
      '            What would you like to know about Biscuit?',
    ]);
  });
});

it('appends a delivered message only when no message with its id is shown', () => {
  const shown = [{ id: 'a' }, { id: 'b' }];
  // toBe demands the very same array, not an equal copy: React skips the update when a state
  // setter is handed the value it already has.
  expect(appendOnce(shown, { id: 'b' })).toBe(shown);
  expect(appendOnce(shown, { id: 'c' })).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
});
