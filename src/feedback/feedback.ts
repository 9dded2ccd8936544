import type { ReactNode } from 'react';

export interface AlertAction {
  label: string;
  /** Runs after the alert has closed itself. */
  onPress?: () => void;
  /** Drawn in bold, as iOS does for the preferred action. */
  preferred?: boolean;
}

export interface AlertSpec {
  title: string;
  message: string;
  actions: AlertAction[];
}

export type DialogEntry =
  | { id: number; kind: 'alert'; alert: AlertSpec }
  | { id: number; kind: 'custom'; render: (close: () => void) => ReactNode };

export interface FeedbackState {
  loading: { message: string; key: number } | null;
  /** Bottom first; each closes on its own. */
  dialogs: DialogEntry[];
  snackBar: { text: string; key: number } | null;
}

type Listener = () => void;

let state: FeedbackState = { loading: null, dialogs: [], snackBar: null };
let nextId = 1;
const listeners = new Set<Listener>();

function update(next: Partial<FeedbackState>) {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

/** The one feedback layer above the navigator: loading mask, dialogs and snack bar. */
export const feedback = {
  getState: (): FeedbackState => state,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Shows the touch-blocking loading indicator; showing again replaces the one shown. */
  showLoading(message: string): void {
    update({ loading: { message, key: nextId++ } });
  },

  /** Closes the loading indicator if one is shown; otherwise nothing changes. */
  dismissLoading(): void {
    if (state.loading) update({ loading: null });
  },

  isLoading: (): boolean => state.loading !== null,

  /** Opens an alert above everything shown so far; returns its id. */
  showAlert(alert: AlertSpec): number {
    const id = nextId++;
    update({ dialogs: [...state.dialogs, { id, kind: 'alert', alert }] });
    return id;
  },

  /** Opens a modal dialog drawn by the caller; touches outside it do not close it. */
  showDialog(render: (close: () => void) => ReactNode): number {
    const id = nextId++;
    update({ dialogs: [...state.dialogs, { id, kind: 'custom', render }] });
    return id;
  },

  close(id: number): void {
    if (state.dialogs.some((d) => d.id === id)) {
      update({ dialogs: state.dialogs.filter((d) => d.id !== id) });
    }
  },

  /** Shows a short message in a strip at the bottom; a new one replaces the old. */
  showSnackBar(text: string): void {
    update({ snackBar: { text, key: nextId++ } });
  },

  hideSnackBar(key: number): void {
    if (state.snackBar?.key === key) update({ snackBar: null });
  },

  /** Test helper: back to nothing shown. */
  reset(): void {
    update({ loading: null, dialogs: [], snackBar: null });
  },
};
