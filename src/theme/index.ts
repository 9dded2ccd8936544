export { colors } from './colors';
export { barHitSlop, touchTarget } from './spacing';
export { fontSizes } from './typography';
