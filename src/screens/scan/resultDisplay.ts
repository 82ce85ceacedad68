// How the result screen shows an analysis and a plan: field titles, priority badges and icons.
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { priorityBadgeColors } from '../../components/theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const owns = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A field's name with a blank before every capital: `coatColorPattern` → "coat Color Pattern". */
export const fieldTitle = (key: string): string => key.replace(/(?!^)([A-Z])/g, ' $1');

const priorityKey = (priority: unknown): keyof typeof priorityBadgeColors => {
  const key = typeof priority === 'string' ? priority.toLowerCase() : '';
  return key === 'high' || key === 'medium' || key === 'low' ? key : 'other';
};

const PRIORITY_ICONS: Record<keyof typeof priorityBadgeColors, IconName> = {
  high: 'error',
  medium: 'warning',
  low: 'info',
  other: 'radio-button-unchecked',
};

/** The badge colour of a priority, any letter case. */
export const getPriorityColor = (priority: unknown): string => priorityBadgeColors[priorityKey(priority)];

export const getPriorityIcon = (priority: unknown): IconName => PRIORITY_ICONS[priorityKey(priority)];

/** The badge's face: its colour with the alpha byte 0x15. */
export const badgeBackground = (color: string): string => `${color}15`;

const PLAN_TASK_ICONS: Record<string, IconName> = {
  feeding: 'restaurant',
  water: 'water-drop',
  exercise: 'directions-run',
  grooming: 'brush',
  play: 'toys',
  health: 'healing',
  training: 'school',
};

/** The Care Plan tab's icon of a task type, matched exactly (case included). */
export const planTaskIcon = (type: unknown): IconName =>
  typeof type === 'string' && owns(PLAN_TASK_ICONS, type) ? PLAN_TASK_ICONS[type] : 'pets';


const iconFrom = (table: Record<string, IconName>, fallback: IconName) => (key: string): IconName =>
  owns(table, key) ? table[key] : fallback;

export const physicalFieldIcon = iconFrom(
  { coatColorPattern: 'palette', sizeWeight: 'straighten', age: 'cake', coat: 'brush', eyes: 'visibility', ears: 'hearing' },
  'pets',
);

export const healthFieldIcon = iconFrom(
  {
    visible: 'visibility',
    posture: 'accessibility',
    gait: 'directions-run',
    eyeCondition: 'visibility',
    earCondition: 'hearing',
    noseCondition: 'sentiment-satisfied',
    mouthCondition: 'restaurant',
  },
  'healing',
);

export const careFieldIcon = iconFrom(
  { groomingNeeds: 'brush', dietaryNeeds: 'restaurant', exerciseRequirements: 'directions-run', specialConsiderations: 'info' },
  'favorite',
);

/** A shown value: the text itself, "Not specified" for an empty one. */
export const shownValue = (value: unknown): string => {
  if (value === null || value === undefined || value === '') return 'Not specified';
  return typeof value === 'string' ? value : String(value);
};
