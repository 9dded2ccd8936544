import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * Whether the password field shows its characters. While the field holds the stored password
 * (pre-filled, or the one just used to sign in) the eye does nothing, so whoever holds the phone
 * cannot read it; emptying the field ends that, and a password typed anew can be shown.
 */
export function usePasswordReveal() {
  const [visible, setVisible] = useState(false);
  const holdsStored = useRef(false);

  /** The field holds the stored password from now on: hide it. */
  const holdStored = useCallback(() => {
    holdsStored.current = true;
    setVisible(false);
  }, []);

  /** The field no longer holds the stored password (it was emptied, or the password removed). */
  const forgetStored = useCallback(() => {
    holdsStored.current = false;
  }, []);

  const toggle = useCallback(() => {
    if (!holdsStored.current) setVisible((shown) => !shown);
  }, []);

  const hide = useCallback(() => setVisible(false), []);

  return useMemo(
    () => ({ visible, toggle, hide, holdStored, forgetStored }),
    [visible, toggle, hide, holdStored, forgetStored],
  );
}
