// The web application's session could not be renewed: the login page, when it comes to the front
// again, asks for the password once more.

let asked = false;

export const signInAgain = {
  /** The container closes for a new sign-in. */
  ask(): void {
    asked = true;
  },
  /** Whether a new sign-in was asked for since the last look; the question is then answered. */
  take(): boolean {
    const was = asked;
    asked = false;
    return was;
  },
};
