import { colors } from '@/ui/theme';

/** Every header of the stack and of the tabs: brand background, white bold title and back control. */
export const BRAND_HEADER_OPTIONS = {
  headerStyle: { backgroundColor: colors.brand },
  headerTintColor: colors.white,
  headerTitleStyle: { fontWeight: '700' },
} as const;

export const TAB_TINT = { active: colors.brand, inactive: colors.faint } as const;
