/**
 * What the page openers of `Common` take as their first argument: the navigation object of the
 * calling page. Anything that can push and navigate will do; openers fall back to the root
 * navigator when none is given.
 */
export type NavContext =
  | {
      navigate: (...args: any[]) => void;
      dispatch: (...args: any[]) => void;
    }
  | null
  | undefined;
