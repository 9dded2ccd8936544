import { colors } from '@/theme';

// The colour names the login, registration and deletion pages and the text field still import;
// they move to `@/theme` with those pages' next rework, and this file goes with them.
export const primaryColor = colors.primary;
export const primaryTextColor = colors.primaryText;
export const secondaryTextColor = colors.textSecondary;
export const onBrandTextColor = colors.onPrimary;
