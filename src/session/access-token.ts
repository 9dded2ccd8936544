let token = '';

/** The access token of the signed-in user, in memory only: it is gone when the app ends. */
export const accessToken = {
  get(): string {
    return token;
  },
  set(value: string): void {
    token = value;
  },
  clear(): void {
    token = '';
  },
};
