// Shared set-up of the registration screen tests: the whole app with the login page at the bottom
// of the stack and the identity server's answers under the test's control. The mocks below apply
// to everything loaded after this kit, so a test imports it before anything that loads the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { appVersion } from '@/config/app-version';
import { feedback } from '@/feedback/feedback';
import { HttpFailure } from '@/http/http-failure';
import type { ApiResponse } from '@/http/identity-api';
import { identityApi } from '@/http/identity-api';
import { currentLocale } from '@/i18n/current-locale';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { privacyShowKeyFor } from '@/session/preferences';
import { navigatorKey, renderAppAt } from '@/test/render';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/http/identity-api', () =>
  jest.requireActual('@/test/identity-api-mock').identityApiMock(),
);

export const api = identityApi as jest.Mocked<typeof identityApi>;

export const ok = (): ApiResponse => ({ status: 200, statusText: 'OK', data: '' });

/** A 2xx answer that is not 200: the page shows its error_description. */
export const refused = (description: string): ApiResponse => ({
  status: 202,
  statusText: 'Accepted',
  data: { error_description: description },
});

/** What the HTTP client rejects with for a 400 carrying the server's JSON refusal. */
export function badRequest(description: string): HttpFailure {
  return new HttpFailure('badResponse', 'Request failed with status code 400', {
    response: { status: 400, statusText: 'Bad Request', data: { error_description: description } },
  });
}

/**
 * What the HTTP client rejects with for the identity server's own limits: a 429 with its JSON
 * refusal (and `Retry-After`, which the app does not read).
 */
export function tooManyRequests(description: string): HttpFailure {
  return new HttpFailure('badResponse', 'Request failed with status code 429', {
    response: {
      status: 429,
      statusText: 'Too Many Requests',
      data: { error: 'too_many_requests', error_description: description },
    },
  });
}

/** What the HTTP client rejects with when nothing answers. */
export function connectionError(): HttpFailure {
  return new HttpFailure('connectionError', 'Network request failed');
}

export { deferred } from './deferred';

export function setLanguage(languageCode: 'zh' | 'en') {
  currentLocale().setLocale({ languageCode });
}

/** Fake timers, fresh mocks, Chinese texts. */
export function resetRegisterTest() {
  jest.useFakeTimers();
  jest.clearAllMocks();
  for (const operation of Object.values(api)) {
    if (jest.isMockFunction(operation)) operation.mockReset();
  }
  feedback.reset();
  setLanguage('zh');
}

/**
 * The app with the login page beneath the given registration page, for a user who has agreed to
 * the privacy terms (so that the first-run consent dialog does not cover the pages).
 */
export async function renderAboveLogin<T extends RouteName>(
  name: T,
  params?: RootStackParamList[T],
) {
  await AsyncStorage.setItem(privacyShowKeyFor(appVersion()), 'true');
  const result = await renderAppAt('LoginPage');
  await act(async () => {
    navigatorKey.dispatch(StackActions.push(name, params as object | undefined));
  });
  await settle();
  return result;
}

/** Lets pending answers and screen transitions finish. */
export async function settle(ms = 1) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The alert's message, or null when no alert is open. */
export function alertMessage(): string | null {
  const dialogs = feedback.getState().dialogs;
  const top = dialogs[dialogs.length - 1];
  return top?.kind === 'alert' ? top.alert.message : null;
}

export async function closeAlert() {
  await act(async () => {
    const top = feedback.getState().dialogs.at(-1);
    if (top) feedback.close(top.id);
  });
}

export const field = (label: string) => screen.getByLabelText(label);
