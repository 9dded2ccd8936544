import { showAlert, showErrorAlert } from '@/feedback/alerts';
import { useLatest } from '@/hooks/use-latest';
import { accessTokenOf, errorDescription, identityApi } from '@/http/identity-api';
import { useRequest } from '@/http/use-request';
import { activeL10n } from '@/i18n/current-locale';
import { isJsonObject } from '@/lib/json';
import { validateEmail, validateMobile } from '@/lib/validation';
import { openWebView } from '@/navigation/openers';
import type { ScreenProps } from '@/navigation/routes';
import { deviceIds } from '@/platform/device-ids';
import { accessToken } from '@/session/access-token';
import { credentials } from '@/session/credentials';

type Navigation = ScreenProps<'LoginPage'>['navigation'];

const MIN_PASSWORD_LENGTH = 6;

/** What a sign-in is made from. */
export interface SignInForm {
  username: string;
  password: string;
  privacyChecked: boolean;
}

/** The mobile number of the current-user answer, or "" when it has none. */
function phoneOf(body: unknown): string {
  if (!isJsonObject(body) || !isJsonObject(body.user)) return '';
  const phone = body.user.relatedEmployeePhoneNumber;
  return typeof phone === 'string' ? phone : '';
}

const alert = (message: string) => showAlert(activeL10n().error, message);

/**
 * The sign-in: the checks in their order (consent, the form's own messages, the user name's
 * shape, the password's length), then the token request and the current-user request through
 * the page's request runner, then the credentials stored and the web container opened.
 */
export function useSignIn(args: {
  navigation: Navigation;
  /** Shows the form's messages; true when there is none. */
  checkForm(texts: { username: string; password: string }): boolean;
  dropFocus(): void;
  /** The sign-in succeeded: the password field now holds the stored password. */
  onSignedIn(): void;
}) {
  const latest = useLatest(args);

  // The page stays usable while the current user is read, and the back key can close the loading
  // indicator while the token request runs, so a second sign-in can start before the first ends.
  // The latest one wins: answers to an earlier one are dropped, so the web container opens once
  // and an old answer cannot close the indicator of the sign-in still waiting.
  const requests = useRequest({ refusalsAtOnce: true });

  return async ({ username: name, password: secret, privacyChecked }: SignInForm) => {
    const texts = activeL10n();
    latest.current.dropFocus();
    if (!privacyChecked) {
      alert(texts.privacyMissing);
      return;
    }
    if (!latest.current.checkForm({ username: name, password: secret })) return;
    if (!validateEmail(name) && !validateMobile(name)) {
      alert(texts.usernameInvalid);
      return;
    }
    if (secret.length < MIN_PASSWORD_LENGTH) {
      alert(texts.passwordTooShort);
      return;
    }

    const attempt = requests.begin();
    const session = identityApi.loginSession(deviceIds());
    const answer = await attempt.send(() => session.token(name, secret));
    if (answer.kind !== 'ok') return;
    // A 200 without a usable token (an HTML page, JSON cut short, a token that is not a token
    // text) is refused like one without a token.
    const token = accessTokenOf(answer.answer.data);
    if (token === undefined) {
      showErrorAlert(errorDescription(answer.answer.data) ?? activeL10n().unreadableAnswer);
      return;
    }
    accessToken.set(token);
    // Read without the mask; whatever the server answers counts.
    const user = await attempt.send(() => session.currentUser(token), {
      mask: false,
      anyAnswer: true,
    });
    if (user.kind !== 'ok') return;
    void credentials.save(name, secret, phoneOf(user.answer.data));
    latest.current.onSignedIn();
    openWebView(latest.current.navigation, activeL10n().appTitle, token);
  };
}
