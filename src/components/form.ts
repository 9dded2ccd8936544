import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

/** What a field registers with its form. */
export interface FormFieldHandle {
  /** Runs the field's validator on its current text and shows the message under it; true when there is none. */
  validate(): boolean;
  /** Hands the field's current text to its onSaved. */
  save(): void;
}

/**
 * The handle of one form (a page's form key). Fields inside `<FormScope formKey={…}>` register
 * with it; the page calls `validate()` when it decides to (never while the user types) and then
 * `save()`. A field shows its validator's message only after a `validate()`, and keeps showing
 * it until the next one.
 */
export class FormKey {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (none is skipped, so each shows its own message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  save(): void {
    for (const field of [...this.fields]) field.save();
  }
}

/** A form key that lives as long as the calling page. */
export function useFormKey(): FormKey {
  const [formKey] = useState(() => new FormKey());
  return formKey;
}

const FormContext = createContext<FormKey | null>(null);

/** The form: gives the fields below it the page's form key to register with. */
export function FormScope({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return createElement(FormContext.Provider, { value: formKey }, children);
}

/** The form key of the enclosing form, if any. */
export function useEnclosingForm(): FormKey | null {
  return useContext(FormContext);
}
