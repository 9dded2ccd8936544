/** The platform's scanner view decodes on its own; nothing to prepare. */
export function prepareBarcodeDecoder(): void {}
