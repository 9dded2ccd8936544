import { useEffect, useState } from 'react';
import type { TextInput } from 'react-native';

type Listener = () => void;

/**
 * Focus handle of one text field. The page creates and owns it (see `useFocusNode`); the field
 * it is given to attaches its TextInput and reports focus changes. Listeners run on every gain
 * and loss of focus and read `hasFocus`.
 */
export class FocusNode {
  /** The attached TextInput; set by the field that was given this node. */
  input: TextInput | null = null;
  private _hasFocus = false;
  private listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Called by the field with its TextInput; returns the detach to run when the input goes. */
  attach(input: TextInput | null): () => void {
    this.input = input;
    return () => {
      if (this.input === input) this.input = null;
    };
  }

  requestFocus(): void {
    this.input?.focus();
  }

  /** Drops the focus (and with it the keyboard) if this field holds it. */
  unfocus(): void {
    this.input?.blur();
    this.setFocus(false);
  }

  /** Called by the field when its TextInput gains or loses focus. */
  setFocus(hasFocus: boolean): void {
    if (this._hasFocus === hasFocus) return;
    this._hasFocus = hasFocus;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.input = null;
  }
}

/** A focus node that lives as long as the calling page and is disposed with it. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  useEffect(() => () => node.dispose(), [node]);
  return node;
}
