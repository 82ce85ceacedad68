/*
 * Checks how day completions, per-type counts and per-priority counts become the data that charts
 * draw, using plain objects and no backend. The cases cover the usual conversion, its rounding to
 * one decimal, and the placeholder drawn when there is nothing to show. The last group checks the
 * percentage texts and the shared rounding they rely on.
 */
import { priorityChartData, roundToTenth, statisticsFigures, taskTypeChartData, weeklyChartData } from './statisticsCharts';

/**
 * The two counts can stay 0 because the functions tested with it read only `date` and
 * `completion`.
 */
const day = (date: string, completion: number) => ({ date, completion, total: 0, completed: 0 });

describe('weekly line', () => {
  it('labels each day DD/MM from its own date and rounds to a tenth', () => {
    // 66.66666 becomes 666.6666, rounds to 667 and gives 66.7; 0.05 becomes 0.5, rounds up to 1
    // and gives 0.1; NaN is not finite, so it gives 0.
    const data = weeklyChartData([day('2025-03-04', 66.66666), day('2025-03-05', 0.05), day('2025-03-06', NaN)]);
    expect(data.labels).toEqual(['04/03', '05/03', '06/03']);
    expect(data.datasets[0].data).toEqual([66.7, 0.1, 0]);
    expect(data.datasets[0].color()).toBe('rgba(255, 107, 107, 1)');
    expect(data.legend).toEqual(['Completion Rate']);
  });

  it('draws one "No data" point for an empty week', () => {
    const data = weeklyChartData([]);
    expect([data.labels, data.datasets[0].data]).toEqual([['No data'], [0]]);
  });
});

describe('task type bars', () => {
  it('gives each type its completion in map order', () => {
    // `play` has a total of 0, so it takes the 0 branch instead of dividing 0 by 0.
    const data = taskTypeChartData({ feeding: { total: 3, completed: 2 }, 'morning walk': { total: 1, completed: 1 }, play: { total: 0, completed: 0 } });
    expect(data.labels).toEqual(['Feeding', 'Morning Walk', 'Play']);
    expect(data.datasets[0].data).toEqual([66.7, 100, 0]);
    expect(data.legend).toEqual(['Task Type Completion']);
  });

  it('draws one "No tasks" bar without types', () => {
    const data = taskTypeChartData({});
    expect([data.labels, data.datasets[0].data]).toEqual([['No tasks'], [0]]);
  });
});

describe('priority pie', () => {
  const zero = { total: 0, completed: 0 };

  it('sizes a slice per priority by completed tasks, in priority order', () => {
    // `low` keeps its zero slice because another priority has a completed task.
    const slices = priorityChartData({ high: { total: 2, completed: 1 }, medium: { total: 3, completed: 2 }, low: zero });
    expect(slices.map(({ name, population, color }) => [name, population, color])).toEqual([
      ['High', 1, '#FF4444'],
      ['Medium', 2, '#FFA000'],
      ['Low', 0, '#4CAF50'],
    ]);
    expect(slices[0]).toMatchObject({ legendFontColor: '#7F7F7F', legendFontSize: 12 });
  });

  it.each([
    ['nothing completed yet', { high: { total: 2, completed: 0 }, medium: zero, low: zero }],
    ['no tasks', { high: zero, medium: zero, low: zero }],
    ['an empty map', {}],
  ])('shows the grey "No Data" slice for %s', (_label, priorities) => {
    expect(priorityChartData(priorities)).toEqual([
      { name: 'No Data', population: 1, color: '#CCCCCC', legendFontColor: '#7F7F7F', legendFontSize: 12 },
    ]);
  });
});

describe('figures', () => {
  // Today is the last entry, so 66.7%; the average is (0 + 100 + 66.67) / 3 = 55.6%.
  it.each([
    ['two of three done today', [day('a', 0), day('b', 100), day('c', (2 / 3) * 100)], '66.7%', '55.6%'],
    ['a week without tasks', Array.from({ length: 7 }, () => day('d', 0)), '0.0%', '0.0%'],
    ['an empty week', [], '0.0%', '0.0%'],
  ])('%s', (_label, weekly, today, weeklyAverage) => {
    expect(statisticsFigures(weekly)).toEqual({ today, weeklyAverage });
  });

  it.each([
    [66.65, 66.7],
    [0.25, 0.3],
    [Infinity, 0],
    ['5', 0],
  ])('rounds %p to %p', (value, rounded) => {
    expect(roundToTenth(value)).toBe(rounded);
  });
});
