/** The browser's geolocation needs no configuration. */
export function configurePositions(): void {}
