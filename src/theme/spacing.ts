/** The smallest size a control may be touched at, on every side (points). */
export const touchTarget = 44;

/** How far past its edges a small control in a title bar still takes a touch (points). */
export const barHitSlop = 8;

/**
 * The steps of space between and around things (points). Margins and paddings take a step; the
 * few off the scale (6, 10, 14 …) are the design's own measures for one place.
 */
export const spacing = {
  hairline: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  /** The page's side margin. */
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;
