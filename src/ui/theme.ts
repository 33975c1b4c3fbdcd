import { Platform } from 'react-native';

/** A background and text colour that show a status at a glance. */
export type ColorPair = { background: string; text: string };

/** The six pairs that the status badges of reservations, payments and vehicles share. */
export const statusColors = {
  amber: { background: '#fef3c7', text: '#92400e' },
  blue: { background: '#dbeafe', text: '#1e40af' },
  green: { background: '#d1fae5', text: '#065f46' },
  grey: { background: '#f3f4f6', text: '#374151' },
  red: { background: '#fee2e2', text: '#991b1b' },
  orange: { background: '#ffedd5', text: '#9a3412' },
} as const satisfies Record<string, ColorPair>;

export const colors = {
  brand: '#1E3A5F',
  white: '#ffffff',
  surface: '#ffffff',
  background: '#f3f4f6',
  text: '#1f2937',
  muted: '#6b7280',
  // Secondary text on the grey page background, where the muted grey is too faint to read.
  mutedOnBackground: '#4b5563',
  faint: '#9ca3af',
  border: '#e5e7eb',
  divider: '#f0f0f0',
  shadow: '#000000',
  // Meaning colours of the dashboard and the checklist.
  success: '#27ae60',
  info: '#2980b9',
  warning: '#e67e22',
  danger: '#e74c3c',
  // A pressable telephone number or name on white.
  link: '#2563eb',
  // A green for small figures on white, which the brighter meaning greens are too light for.
  successText: '#15803d',
  // White text stays readable on this red, not on the lighter danger one.
  destructive: '#dc2626',
  // Action buttons of the reservation detail.
  approve: '#16a34a',
  pickup: '#2563eb',
  return: '#7c3aed',
  extend: '#d97706',
  payment: '#0891b2',
  cancel: '#dc2626',
  // Document expiry rows of the vehicle detail.
  expired: { background: '#fee2e2', text: '#dc2626' },
  expiringSoon: { background: '#fff7ed', text: '#d97706' },
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const fontSizes = {
  xs: 11,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 22,
  display: 26,
} as const;

export const radii = {
  sm: 6,
  md: 10,
  lg: 12,
  xl: 16,
  pill: 999,
} as const;

export const fonts = {
  /**
   * The one family of headers, tab labels and content. On the web a text without a family gets
   * react-native-web's system stack, which "System" names; the navigation is given the same.
   */
  text: Platform.select({ ios: 'System', android: 'sans-serif', default: 'System' }),
  // Plates, reservation numbers and the VIN line up better in a fixed-width face.
  mono: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
} as const;

/** The smallest side of anything the agent presses, in points. */
export const minTouchSize = 44;

/** The light lift of cards. */
export const cardShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** The frame every text field shares; each form sets its own text size and spacing on top. */
export const textFieldFrame = {
  minHeight: minTouchSize,
  paddingHorizontal: spacing.md,
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radii.md,
  color: colors.text,
} as const;
