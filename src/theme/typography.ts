import type { TextStyle } from 'react-native';

/** Font sizes by role (points, before the system text size is applied). */
export const fontSizes = {
  /** The large step number of the registration headings. */
  display: 32,
  /** The completion page's headline. */
  headline: 26,
  /** The title bar's title. */
  title: 20,
  /** Headings of result and failure views, dialog headings, button titles. */
  heading: 18,
  /** Alert titles and actions. */
  alertTitle: 17,
  /** Step headings, the completion message, the account page's button. */
  subheading: 17,
  /** List rows, field texts, dialog buttons, buttons of failure views. */
  body: 16,
  /** Text on dark notices and their buttons. */
  notice: 15,
  /** The login page's registration entry. */
  entry: 15,
  /** Labels, captions, hints, the loading card and snack bar. */
  label: 14,
  /** Alert messages. */
  alertMessage: 13,
  /** Short notes: the completion page's note and telephone link, the login page's consent line. */
  note: 13,
  /** Footers, a field's message. */
  footnote: 12,
  /** The login page's certification line. */
  fine: 11,
} as const;

/** The kinds of text a page draws, for `Text` of `@/components/text`. */
export const textVariants = {
  title: { fontSize: fontSizes.title },
  heading: { fontSize: fontSizes.heading },
  body: { fontSize: fontSizes.body },
  label: { fontSize: fontSizes.label },
  footnote: { fontSize: fontSizes.footnote },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;
