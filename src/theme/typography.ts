/** Font sizes by role (points, before the system text size is applied). */
export const fontSizes = {
  /** The title bar's title. */
  title: 20,
  /** Headings of result and failure views, button titles. */
  heading: 18,
  /** Alert titles and actions. */
  alertTitle: 17,
  /** List rows, buttons of failure views. */
  body: 16,
  /** Text on dark notices and their buttons. */
  notice: 15,
  /** Labels, captions, hints, the loading card and snack bar. */
  label: 14,
  /** Alert messages. */
  alertMessage: 13,
  /** Footers. */
  footnote: 12,
} as const;
