/**
 * Every colour of the app, by what it is for. Screens use these roles, never a literal: two roles
 * may share a value today (white as a page and white as a card) and part later.
 */
const palette = {
  periwinkle: '#7290F7',
  periwinkleDeep: '#4A67D6',
  indigo: '#4759DA',
  navy: '#0D1B4F',
  white: '#ffffff',
  black: '#000000',
  grey13: '#222222',
  grey20: '#333333',
  grey40: '#666666',
  grey46: '#767676',
} as const;

export const colors = {
  /** The brand colour of buttons, bars, the progress line and the focus line. */
  primary: palette.periwinkle,
  /**
   * Text in the brand's hue on white. The brand colour itself gives text only 2.98:1 on white;
   * this shade gives 5.00:1.
   */
  primaryText: palette.periwinkleDeep,
  /** Text on a button or bar in the brand's colours (white gives 2.98:1 there, this 5.48:1 or more). */
  onPrimary: palette.navy,
  /** Pages, title bars and cards. */
  background: palette.white,
  /** Titles, icons and controls drawn in black. */
  text: palette.black,
  /** Body text and field labels a step lighter than titles. */
  textBody: palette.grey20,
  /** Headings of the registration steps. */
  textHeading: palette.grey13,
  /** Grey hints, footers and secondary text: 4.54:1 on white (the lightest grey that reads). */
  textSecondary: palette.grey46,
  /** The version line of the settings page. */
  textVersion: palette.grey40,
  /** The caption of a text button that cannot be used now (the PIN button while counting). */
  inactiveText: 'rgba(0,0,0,0.45)',
  /** A control that cannot be used now (the back chevron with nothing to go back to). */
  disabledIcon: '#bdbdbd',
  /** A pressed brand button: a 12 % black veil over its picture. */
  pressedVeil: 'rgba(0,0,0,0.12)',
  /** A pressed row of a white list. */
  pressedRow: '#f2f2f2',
  /** The line under a text field that has no focus and no message. */
  fieldLine: 'rgba(0,0,0,0.12)',
  /** The clear button's cross inside a text field. */
  clearCross: 'rgba(0,0,0,0.26)',
  /** A field's message and the line under a field that has one. */
  error: '#d32f2f',
  /** Thin lines between rows. */
  divider: '#e0e0e0',
  /** The shadow under title bars and cards. */
  shadow: palette.black,

  /** The scan page: its frame, scan line, buttons and their labels (RGB 71, 89, 218). */
  scan: palette.indigo,
  /** What the camera shows around the scan window before a picture arrives. */
  scanBackground: palette.black,
  /** Text and buttons on the scan page's dark notice. */
  onScan: palette.white,

  /** The system-style alert of the feedback layer, drawn the same on every platform. */
  alertScrim: 'rgba(0,0,0,0.4)',
  alertSurface: '#f8f8f8',
  alertText: palette.black,
  alertSeparator: '#c8c7cc',
  alertAction: '#0062CC',
  alertPressed: '#e5e5ea',
  /** The loading mask over the whole app and its dark card. */
  loadingScrim: 'rgba(0,0,0,0.5)',
  loadingCard: 'rgba(0,0,0,0.75)',
  /** The snack bar at the bottom. */
  snackBar: '#323232',
  /** Text on the loading card and the snack bar. */
  onDark: palette.white,
} as const;
