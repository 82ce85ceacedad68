// The app's look in one place: every screen takes its colours, spacing and type sizes from here.

export const colors = {
  accent: '#FF6B6B',
  accentSoft: '#FFF0F0',
  accentBorder: '#FFE3E3',
  accentWash: '#FFF5F5',
  background: '#fff',
  surface: '#F8F9FA',
  border: '#E3E3E3',
  text: '#333',
  textStrong: '#222',
  textBody: '#555',
  textMuted: '#666',
  textFaint: '#999',
  placeholder: '#888',
  error: '#E53935',
  success: '#4CAF50',
  white: '#fff',
  black: '#000',
  overlay: 'rgba(0,0,0,0.4)',
  google: '#DB4437',
  disabled: '#CCCCCC',
  veil: 'rgba(255,255,255,0.7)',
  track: '#E0E0E0',
  camera: '#000',
  cameraControl: 'rgba(0,0,0,0.5)',
  danger: '#FF5252',
  /** The maps vendor's blue, in the "Powered by Google" attribution. */
  mapsVendor: '#4285F4',
  inactive: '#DDD',
  /** Titles and icons of the tabs that are not open. */
  tabInactive: 'gray',
  rating: '#FFB300',
} as const;

/** Task priorities keep these colours wherever a task is drawn. */
export const priorityColors = {
  high: '#FF4444',
  medium: '#FFA000',
  low: '#4CAF50',
  other: '#666666',
} as const;

export function priorityColor(priority: unknown): string {
  return typeof priority === 'string' && Object.hasOwn(priorityColors, priority) && priority !== 'other'
    ? priorityColors[priority as 'high' | 'medium' | 'low']
    : priorityColors.other;
}

/** The result screen's priority badges; the badge's face is the colour at low opacity (alpha 0x15). */
export const priorityBadgeColors = {
  high: '#FF4B4B',
  medium: '#FFA726',
  low: '#4CAF50',
  other: '#666666',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const fontSizes = { xs: 12, sm: 13, md: 14, lead: 15, body: 16, lg: 17, section: 19, xl: 22, heading: 24, title: 28, hero: 34 } as const;
