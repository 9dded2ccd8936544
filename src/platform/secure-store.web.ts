// Stands in for secure-store.ts: a browser has no secure credential store, so no password is kept.
// A browser has no secure credential store, so the password is never kept on the web: the login
// form is not pre-filled with it and there is no automatic sign-in there.

export const hasSecureStore = false;

export async function readSecurePassword(): Promise<string | null> {
  return null;
}

/** Nothing is kept; the caller may drop any plain copy all the same. */
export function writeSecurePassword(_password: string): Promise<boolean> {
  return Promise.resolve(true);
}

export function deleteSecurePassword(): Promise<void> {
  return Promise.resolve();
}

export function forgetSecurePasswordCopy(): void {}
