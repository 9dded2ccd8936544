/** The app's one debug log. Writes only in development builds; callers never pass secrets to it. */
export function log(line: string): void {
  if (__DEV__) console.log(line);
}
