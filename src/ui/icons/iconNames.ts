/**
 * Every glyph the app draws, named as in the community Material Design Icons set. The app ships
 * a font and a glyph map cut to these names alone (the whole set weighs 1.3 MB of font and 200 KB
 * of map): add a name here, then run `npm run icons` to cut them again.
 */
export const APP_ICON_NAMES = [
  'account',
  'account-circle',
  'account-group',
  'alert-circle',
  'arrow-left-circle',
  'arrow-right-circle',
  'calendar',
  'calendar-check',
  'camera',
  'camera-plus',
  'car',
  'car-back',
  'car-key',
  'car-side',
  'cash',
  'check',
  'check-circle',
  'chevron-left',
  'chevron-right',
  'clock-alert',
  'close',
  'close-circle',
  'cloud-sync',
  'email-outline',
  'file-document',
  'gas-station',
  'information-outline',
  'logout',
  'magnify',
  'office-building',
  'phone',
  'seat',
  'speedometer',
  'view-dashboard',
  'wrench',
] as const;

export type IconName = (typeof APP_ICON_NAMES)[number];
