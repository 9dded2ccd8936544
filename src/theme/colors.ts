/**
 * Every colour of the app, by what it is for, in two palettes: the service's own look, and one
 * for users who asked the system for more contrast (iOS "Increase Contrast", Android "High
 * contrast text", a browser's `prefers-contrast: more`), in which every text reaches 4.5:1 and
 * every line and icon that identifies a control 3:1 on what it is drawn on. Screens read the
 * palette in force through `useColors()` / `themedStyles()` (contrast.ts), never a literal: two
 * roles may share a value today and part later.
 */
const palette = {
  periwinkle: '#7290F7',
  periwinkleDeep: '#4A67D6',
  indigo: '#4759DA',
  navy: '#0D1B4F',
  coral: '#F1604C',
  brick: '#C0392B',
  linkBlue: '#1A5FE0',
  white: '#ffffff',
  black: '#000000',
  grey13: '#222222',
  grey20: '#333333',
  grey40: '#666666',
  grey46: '#767676',
} as const;

/** The service's own colours. */
export const standardColors = {
  /** The brand colour (ARGB 0xFF7290F7) of buttons, bars and the progress line. */
  primary: palette.periwinkle,
  /** Texts drawn "in the primary colour": the privacy and terms links, the registration entry, the PIN caption, the telephone link. */
  primaryText: palette.periwinkle,
  /** The text field's cursor and its line while focused, in the primary colour. */
  focusLine: palette.periwinkle,
  /** Labels drawn in white on the brand colour: the consent's Agree, the form button. */
  onPrimary: palette.white,
  /**
   * The label of the app's own brand-coloured button (the failure view's retry): 5.48:1 there in
   * both palettes, which white is not.
   */
  onPrimaryReadable: palette.navy,
  /** The large step number of the registration headings (3:1 or more for large text). */
  stepNumber: palette.periwinkleDeep,
  /** The red (ARGB 0xFFF1604C) of the delete-account buttons. */
  danger: palette.coral,
  /** The delete-account warning, in the same red. */
  dangerText: palette.coral,
  /** Labels in white on the delete-account red. */
  onDanger: palette.white,
  /** The consent text's links, in blue. */
  link: palette.linkBlue,
  /** Pages, title bars, cards and dialog panels. */
  background: palette.white,
  /** Titles, icons and controls drawn in black. */
  text: palette.black,
  /** Body text and field labels a step lighter than titles. */
  textBody: palette.grey20,
  /** Headings of the registration steps. */
  textHeading: palette.grey13,
  /** Grey hints, footers and secondary text: 4.54:1 on white (the lightest grey that reads). */
  textSecondary: palette.grey46,
  /** The version line of the settings page and the login page's consent line. */
  textVersion: palette.grey40,
  /** The caption of a text button that cannot be used now: black at 45 % (the PIN button while counting). */
  inactiveText: 'rgba(0,0,0,0.45)',
  /** A control that cannot be used now (the back chevron with nothing to go back to). */
  disabledIcon: '#bdbdbd',
  /** A pressed brand button: a 12 % black veil over its picture. */
  pressedVeil: 'rgba(0,0,0,0.12)',
  /** A pressed row of a white list. */
  pressedRow: '#f2f2f2',
  /** The line under a text field that has no focus and no message: 12 % black. */
  fieldLine: 'rgba(0,0,0,0.12)',
  /** The clear button's cross inside a text field: 26 % black. */
  clearCross: 'rgba(0,0,0,0.26)',
  /** The border of a white button on a white panel (the deletion dialog's Cancel). */
  buttonBorder: '#dddddd',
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

  /** The dim layer behind the consent dialog. */
  dialogScrim: 'rgba(0,0,0,0.54)',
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
  /** Text and the spinner on the loading card and the snack bar. */
  onDark: palette.white,
} as const;

export type ColorRole = keyof typeof standardColors;
export type Colors = { readonly [Role in ColorRole]: string };

/**
 * The roles that are the same in both palettes: what the navigator's options and the native
 * early start read before or outside the component tree.
 */
const steadyRoles = ['primary', 'background', 'text', 'shadow'] as const;
type SteadyRole = (typeof steadyRoles)[number];

/** Where the user asked for more contrast: only the roles below change. */
const moreContrast: { readonly [Role in Exclude<ColorRole, SteadyRole>]?: string } = {
  // 5.00:1 on white (the brand colour gives 2.98:1).
  primaryText: palette.periwinkleDeep,
  focusLine: palette.periwinkleDeep,
  // 5.48:1 on the brand colour and more on the lighter end of the button picture (white: 2.98:1).
  onPrimary: palette.navy,
  // 5.44:1 on white (the control red gives 3.22:1).
  dangerText: palette.brick,
  // 6.52:1 on the red (white: 3.22:1).
  onDanger: palette.black,
  // 4.54:1 on white while the caption cannot be used (45 % black: 3.36:1).
  inactiveText: palette.grey46,
  // 3.36:1 and 4.6:1 on white, so the field's line and the clear cross can be made out.
  fieldLine: 'rgba(0,0,0,0.45)',
  clearCross: 'rgba(0,0,0,0.54)',
  buttonBorder: palette.grey46,
};

export const moreContrastColors: Colors = { ...standardColors, ...moreContrast };

/** The roles that do not depend on the palette, for code outside the component tree. */
export const colors: Pick<Colors, SteadyRole> = Object.fromEntries(
  steadyRoles.map((role) => [role, standardColors[role]]),
) as Pick<Colors, SteadyRole>;
