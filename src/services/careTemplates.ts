// Built-in week plans, used when the model gives no usable plan.
import type { CareTaskTemplate, WeeklyCareTemplate } from './types/petScan';

/**
 * The cells are read by position and are all plain strings, so two swapped cells still compile and
 * end up in the wrong field of the task.
 */
type Row = [time: string, type: string, title: string, notes: string, priority: string];

/**
 * Builds new task objects on every call, so days that share a row constant do not share the
 * resulting tasks. The order of the rows is kept and nothing sorts them, so each day has to be
 * written in time order.
 */
const tasks = (rows: Row[]): { tasks: CareTaskTemplate[] } => ({
  tasks: rows.map(([time, type, title, notes, priority]) => ({ type, title, time, notes, priority })),
});

/**
 * Spread into both dog days, so a change here alters both. The rows that follow it in a day start
 * at 11:00, after the last one here.
 */
const DOG_MORNING: Row[] = [
  ['06:00', 'hygiene', 'Early Morning Potty Break & Quick Walk', 'Take dog out for bathroom break and short morning walk', 'high'],
  ['07:00', 'feeding', 'Morning Meal with Fresh Water Refill', 'Dog food + fresh water, clean water bowl', 'high'],
  ['08:00', 'exercise', 'Morning Exercise & Training Session', '30 minutes walk + basic commands practice', 'medium'],
];
/**
 * A single row, not a list: it goes into a day without the spread that DOG_MORNING needs.
 */
const DOG_EVENING_WALK: Row = ['20:00', 'exercise', 'Evening Walk & Potty Break', '20 minutes walk + bathroom break', 'high'];
/**
 * The hour is a parameter because it differs by species: 21:00 for dogs and rabbits, 21:30 for
 * cats, whose first day still has a litter box check at 21:00.
 */
const CUDDLE = (time: string): Row => [
  time,
  'bonding',
  'Evening Cuddle & Relaxation Time',
  'Calm bonding time, gentle petting, and relaxation',
  'low',
];
/**
 * Time and title vary from day to day, while type, notes and priority stay the same wherever this
 * row is used.
 */
const PUZZLE = (time: string, title: string): Row => [time, 'mental', title, 'Interactive toys and puzzle feeders', 'medium'];
const CAT_MORNING: Row[] = [
  ['07:00', 'hygiene', 'Morning Litter Box Clean & Fresh Water', 'Clean litter box and refresh water bowl', 'high'],
  ['07:30', 'feeding', 'Morning Meal with Dental Health Check', 'Cat food + dental treat or tooth brushing', 'high'],
];
const CAT_EVENING_MEAL: Row = ['19:00', 'feeding', 'Evening Meal with Fresh Water', 'Cat food + fresh water, clean water bowl', 'high'];

/**
 * The record below is keyed by this union, so a species added here does not compile until it has a
 * template too.
 */
export type TemplateSpecies = 'Dog' | 'Cat' | 'Rabbit';

/**
 * Dog and Cat hold the day keys "0" and "1", Rabbit just "0", so code that picks a day cannot
 * count on finding seven keys. Times are not unique within a day either: the second cat day has
 * two tasks at 14:00, which rules out the time as an identifier.
 */
export const speciesTemplates: Record<TemplateSpecies, WeeklyCareTemplate> = {
  Dog: {
    '0': tasks([
      ...DOG_MORNING,
      PUZZLE('11:00', 'Mental Stimulation & Puzzle Time'),
      ['13:00', 'feeding', 'Lunch with Dental Health Check', 'Light meal + dental treat or tooth brushing', 'medium'],
      ['16:00', 'play', 'Interactive Play & Bonding Session', 'Fetch, tug-of-war, or other interactive games', 'medium'],
      ['19:00', 'feeding', 'Evening Meal with Fresh Water', 'Dog food + fresh water, clean water bowl', 'high'],
      DOG_EVENING_WALK,
      CUDDLE('21:00'),
    ]),
    '1': tasks([
      ...DOG_MORNING,
      ['11:00', 'training', 'Advanced Training & Socialization', 'Advanced commands and social interaction practice', 'medium'],
      PUZZLE('14:00', 'Mental Stimulation & Puzzle Time'),
      ['19:00', 'feeding', 'Evening Meal with Dental Health Check', 'Dog food + dental treat or tooth brushing', 'high'],
      DOG_EVENING_WALK,
      CUDDLE('21:00'),
    ]),
  },
  Cat: {
    '0': tasks([
      ...CAT_MORNING,
      ['10:00', 'grooming', 'Gentle Brushing & Coat Care', 'Brush fur and check for any skin issues', 'medium'],
      PUZZLE('15:00', 'Mental Stimulation & Play Session'),
      ['16:00', 'play', 'Interactive Play & Exercise', 'Laser pointer, feather toys, or other interactive games', 'medium'],
      CAT_EVENING_MEAL,
      ['21:00', 'hygiene', 'Evening Litter Box Check & Clean', 'Check and clean litter box if needed', 'medium'],
      CUDDLE('21:30'),
    ]),
    '1': tasks([
      ...CAT_MORNING,
      ['10:00', 'play', 'Morning Exercise & Play Session', 'Interactive toys and climbing activities', 'medium'],
      PUZZLE('14:00', 'Mental Stimulation & Puzzle Time'),
      ['14:00', 'hygiene', 'Afternoon Litter Box Check & Clean', 'Check and clean litter box if needed', 'medium'],
      CAT_EVENING_MEAL,
      CUDDLE('21:30'),
    ]),
  },
  Rabbit: {
    '0': tasks([
      ['07:00', 'hygiene', 'Morning Habitat Clean & Fresh Water', 'Clean habitat, refresh water, and check bedding', 'high'],
      ['07:30', 'feeding', 'Morning Meal with Fresh Hay & Vegetables', 'Fresh hay + vegetables, clean food bowl', 'high'],
      ['08:00', 'water', 'Water Bowl Check & Refresh', 'Clean and refill water bowl', 'high'],
      PUZZLE('11:00', 'Mental Stimulation & Play Time'),
      ['14:00', 'play', 'Supervised Exercise & Play Session', 'Supervised playtime in safe area', 'medium'],
      ['18:00', 'feeding', 'Evening Meal with Fresh Hay', 'Hay + pellets, clean food bowl', 'high'],
      ['20:00', 'hygiene', 'Evening Habitat Check & Clean', 'Check and clean habitat if needed', 'medium'],
      CUDDLE('21:00'),
    ]),
  },
};

/**
 * The order differs from Row, which puts the time first. Both are tuples of strings, so a line
 * copied from one form to the other needs its cells rearranged by hand.
 */
type Brief = [type: string, title: string, time: string];

// Every day: morning feed, the day's second task, evening feed, the day's fourth task.
const defaultDay = (second: Brief, fourth: Brief): { tasks: CareTaskTemplate[] } => ({
  tasks: [['feeding', 'Morning Feed', '08:00'], second, ['feeding', 'Evening Feed', '18:00'], fourth].map(
    ([type, title, time]) => ({ type, title, time }),
  ),
});

/**
 * Unlike the species plans, this one fills all seven day keys, and its tasks carry neither notes
 * nor priority. Day "0" comes out as 08:00 feed, 10:00 exercise, 18:00 feed, 19:00 grooming. The
 * second task has to lie between 08:00 and 18:00 for a day to stay in time order.
 */
export const defaultWeeklyCareTemplate: WeeklyCareTemplate = {
  '0': defaultDay(['exercise', 'Daily Exercise', '10:00'], ['grooming', 'Basic Grooming', '19:00']),
  '1': defaultDay(['play', 'Playtime', '11:00'], ['health', 'Health Check', '19:00']),
  '2': defaultDay(['grooming', 'Grooming Session', '11:00'], ['exercise', 'Evening Exercise', '19:00']),
  '3': defaultDay(['training', 'Training Session', '11:00'], ['play', 'Evening Play', '19:00']),
  '4': defaultDay(['health', 'Health Check', '11:00'], ['exercise', 'Evening Walk', '19:00']),
  '5': defaultDay(['grooming', 'Grooming Session', '11:00'], ['play', 'Evening Play', '19:00']),
  '6': defaultDay(['exercise', 'Morning Exercise', '10:00'], ['grooming', 'Weekly Bath', '19:00']),
};
