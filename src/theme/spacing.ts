/** The smallest size a control may be touched at, on every side (points). */
export const touchTarget = 44;

/** How far past its edges a small control in a title bar still takes a touch (points). */
export const barHitSlop = 8;
