import { createRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useBlur } from './use-blur';
import { useFormErrors, type Rules } from './use-form-errors';

function eachField<F extends string, T>(rules: Rules<F>, make: () => T): Record<F, T> {
  return Object.fromEntries(Object.keys(rules).map((name) => [name, make()])) as Record<F, T>;
}

/**
 * A page's form of text fields, one per rule: their texts, their TextInputs and the messages of
 * the last check (see `useFormErrors`). `field(name)` gives the props that tie a `VorlaInput` to
 * one of them.
 */
export function useForm<F extends string>(rules: Rules<F>) {
  const [values, setValues] = useState(() => eachField(rules, () => ''));
  const [inputs] = useState(() => eachField(rules, () => createRef<TextInput>()));
  const { errors, check } = useFormErrors(rules);

  /** Takes the focus (and with it the keyboard) from every field. */
  const dropFocus = useBlur(...Object.values<RefObject<TextInput | null>>(inputs));

  return {
    values,
    dropFocus,
    /** Runs every rule on the current texts and shows the messages; true when there is none. */
    check: () => check(values),
    /** The props of the field `name`; `onEdit` runs after each edit has been taken. */
    field: (name: F, onEdit?: (text: string) => void) => ({
      ref: inputs[name],
      value: values[name],
      error: errors[name],
      onChangeText: (text: string) => {
        setValues((current) => ({ ...current, [name]: text }));
        onEdit?.(text);
      },
    }),
  };
}
