// Stands in for position-config.ts: the browser's geolocation has nothing to configure.
/** The browser's geolocation needs no configuration. */
export function configurePositions(): void {}
