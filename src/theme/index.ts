export { colors, moreContrastColors, standardColors, type ColorRole, type Colors } from './colors';
export { themedStyles, useColors } from './contrast';
export { barHitSlop, spacing, touchTarget } from './spacing';
export { fontSizes, textVariants, type TextVariant } from './typography';
