export { colors, moreContrastColors, standardColors, type Colors } from './colors';
export { themedStyles, useColors } from './contrast';
export { barHitSlop, touchTarget } from './spacing';
export { fontSizes } from './typography';
