import type { RootStackParamList } from './routes';

/** A request to the stack, in the form its router reads. */
export type StackAction = {
  type: 'PUSH' | 'REPLACE';
  payload: { name: keyof RootStackParamList; params?: object };
};

/**
 * The stack's push and replace as plain action objects (the shape the navigation library's own
 * creators return), so that the pages drawn before the navigator is loaded can ask for them.
 */
export const StackActions = {
  push: (name: keyof RootStackParamList, params?: object): StackAction => ({
    type: 'PUSH',
    payload: { name, params },
  }),
  replace: (name: keyof RootStackParamList, params?: object): StackAction => ({
    type: 'REPLACE',
    payload: { name, params },
  }),
};
