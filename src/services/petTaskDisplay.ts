// How the pet details screen draws tasks: the Today tab's emoji, the Care Plan's icons and times.
import { formatClock12 } from './careTaskDisplay';

const EMOJI_BY_TYPE = new Map<string, string>(
  (
    [
      [['exercise', 'walk'], '\u{1F9AE}'],
      [['feeding', 'food'], '\u{1F37D}\uFE0F'],
      [['grooming', 'groom'], '\u{1F6C1}'],
      [['health', 'checkup'], '\u{1F3E5}'],
      [['training', 'training session'], '\u{1F3AF}'],
      [['play', 'playtime'], '\u{1F3BE}'],
      [['medication', 'medicine'], '\u{1F48A}'],
      [['bath'], '\u{1F6BF}'],
      [['vet'], '\u{1F468}\u200D\u2695\uFE0F'],
      [['dental'], '\u{1F9B7}'],
      [['reward', 'treat'], '\u{1F9B4}'],
      [['social'], '\u{1F91D}'],
      [['cleaning', 'brush', 'clean'], '\u{1F9F9}'],
      [['maintenance'], '\u{1F527}'],
      [['environment'], '\u{1F321}\uFE0F'],
      [['enrichment'], '\u{1F9F8}'],
      [['water'], '\u{1F4A7}'],
      [['vaccine'], '\u{1F489}'],
    ] as [string[], string][]
  ).flatMap(([types, emoji]) => types.map((type) => [type, emoji] as [string, string])),
);

/** The Today tab's emoji of a task type, any case; a paw print for every other type. */
export function getTaskEmoji(type: unknown): string {
  return EMOJI_BY_TYPE.get(typeof type === 'string' ? type.toLowerCase() : '') ?? '\u{1F43E}';
}

const PLAN_ICONS = new Map<string, string>(
  Object.entries({
    exercise: 'directions-run',
    feeding: 'restaurant',
    grooming: 'brush',
    health: 'favorite',
    training: 'school',
    play: 'toys',
    medication: 'healing',
    bath: 'opacity',
    water: 'water-drop',
    vet: 'local-hospital',
    dental: 'clean-hands',
    reward: 'stars',
    social: 'people',
    cleaning: 'cleaning-services',
    maintenance: 'build',
    environment: 'thermostat',
    enrichment: 'psychology',
  }),
);

/** The Care Plan's icon glyph of a task type as stored. */
export function getTaskIcon(type: unknown): string {
  return (typeof type === 'string' && PLAN_ICONS.get(type)) || 'pets';
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A plan task's "HH:mm" as the Care Plan shows it: 24-hour, or 12-hour when the phone's
 * "12Hour" preference is on. A text that cannot be taken apart shows as it is.
 */
export function formatPlanTime(time: unknown, twelveHour: boolean): string {
  if (time === undefined || time === null || time === '') return '';
  const text = String(time);
  try {
    const colon = text.indexOf(':');
    if (colon === -1) throw new Error(`No ":" in the time "${text}"`);
    const hours = parseInt(text.slice(0, colon), 10);
    const minutes = parseInt(text.slice(colon + 1), 10);
    if (Number.isNaN(hours) || Number.isNaN(minutes)) throw new Error(`Unreadable time "${text}"`);
    return twelveHour ? formatClock12(hours, minutes) : `${pad(hours)}:${pad(minutes)}`;
  } catch (error) {
    console.log('Error formatting time:', error);
    return text;
  }
}
