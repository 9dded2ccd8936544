import { useCallback, useRef, useState } from 'react';

/** One rule per field: the message to show under it, or null when its text passes. */
export type Rules<F extends string> = Record<F, (text: string) => string | null>;

export type FormErrors<F extends string> = Partial<Record<F, string>>;

/** The message of every field whose text breaks its rule. */
function messagesOf<F extends string>(rules: Rules<F>, texts: Record<F, string>): FormErrors<F> {
  const messages: FormErrors<F> = {};
  for (const field of Object.keys(rules) as F[]) {
    const message = rules[field](texts[field]);
    if (message !== null) messages[field] = message;
  }
  return messages;
}

function sameMessages<F extends string>(a: FormErrors<F>, b: FormErrors<F>): boolean {
  const keys = Object.keys(a) as F[];
  return keys.length === Object.keys(b).length && keys.every((field) => a[field] === b[field]);
}

/**
 * The messages of a form. They appear only when the page checks the form (never while the user
 * types) and stay until the next check. Every rule runs on a check, so each field shows its own
 * message.
 */
export function useFormErrors<F extends string>(rules: Rules<F>) {
  const [errors, setErrors] = useState<FormErrors<F>>({});
  // The messages last asked for: a check that finds them again draws nothing (the login page
  // checks its form on every tap of its button).
  const asked = useRef(errors);
  const show = useCallback((next: FormErrors<F>) => {
    if (sameMessages(asked.current, next)) return;
    asked.current = next;
    setErrors(next);
  }, []);

  /** Runs every rule on the given texts and shows the messages; true when there is none. */
  const check = (texts: Record<F, string>): boolean => {
    const next = messagesOf(rules, texts);
    show(next);
    return Object.keys(next).length === 0;
  };

  /** Whether the given texts pass every rule, without showing or removing any message. */
  const passes = (texts: Record<F, string>): boolean =>
    Object.keys(messagesOf(rules, texts)).length === 0;

  /** Removes every message, e.g. when the page empties its fields. */
  const clear = useCallback(() => show({}), [show]);

  return { errors, check, passes, clear };
}

/** The rule of a field that only has to hold something: any characters, any length. */
export function required(message: string): (text: string) => string | null {
  return (text) => (text.length === 0 ? message : null);
}
