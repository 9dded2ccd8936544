/** The channels the container installs into the web application's pages, in this order. */
export const channelNames = [
  'setTitle',
  'setLang',
  'getLocation',
  'scanBarcode',
  'authorize',
  'gotoApp',
  'returnApp',
  'Toaster',
  'setPhone',
  'showFile',
  'renewToken',
] as const;

export type ChannelName = (typeof channelNames)[number];
