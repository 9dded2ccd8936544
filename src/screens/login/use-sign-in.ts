import { showAlert, showErrorAlert } from '@/feedback/alerts';
import { useLatest } from '@/hooks/use-latest';
import { identityApi } from '@/http/identity-api';
import { activeL10n } from '@/i18n/current-locale';
import { validateEmail, validateMobile, MIN_PASSWORD_LENGTH } from '@/lib/validation';
import { openWebView } from '@/navigation/openers';
import type { PageNavigation } from '@/navigation/page-navigation';
import { deviceIds } from '@/platform/device-ids';
import { useRequest } from '@/requests/use-request';
import { accessToken } from '@/session/access-token';
import { credentials } from '@/session/credentials';

/** What a sign-in is made from. */
export interface SignInForm {
  username: string;
  password: string;
  privacyChecked: boolean;
}

const alert = (message: string) => showAlert(activeL10n().error, message);

/** Why a sign-in may not be sent: the first check that fails, in the order users meet them. */
function firstProblem(
  { username, password, privacyChecked }: SignInForm,
  formPasses: (texts: { username: string; password: string }) => boolean,
): 'privacyMissing' | 'form' | 'usernameInvalid' | 'passwordTooShort' | null {
  if (!privacyChecked) return 'privacyMissing';
  if (!formPasses({ username, password })) return 'form';
  if (!validateEmail(username) && !validateMobile(username)) return 'usernameInvalid';
  if (password.length < MIN_PASSWORD_LENGTH) return 'passwordTooShort';
  return null;
}

/**
 * The sign-in: the checks in their order (consent, the form's own messages, the user name's
 * shape, the password's length), then the token request and the current-user request through
 * the page's request runner, then the credentials stored and the web container opened.
 */
export function useSignIn(args: {
  navigation: PageNavigation;
  /** Shows the form's messages; true when there is none. */
  checkForm(texts: { username: string; password: string }): boolean;
  /** Whether the form has no message to show, without showing any. */
  formPasses(texts: { username: string; password: string }): boolean;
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

  return async (form: SignInForm) => {
    const { username: name, password: secret } = form;
    const texts = { username: name, password: secret };
    const problem = firstProblem(form, latest.current.formPasses);
    if (problem !== null) {
      latest.current.dropFocus();
      // The form's own messages stand under its fields; the other checks speak in an alert.
      if (problem === 'form') latest.current.checkForm(texts);
      else alert(activeL10n()[problem]);
      return;
    }

    // The token request leaves before anything else the tap does: the focus, the messages and
    // the loading mask follow it.
    const attempt = requests.begin();
    const session = identityApi.loginSession(deviceIds());
    // The mask of a token answer comes down in this code, in the same turn, once what follows
    // the answer has begun: the current-user request then leaves before the mask's removal is
    // drawn.
    const tokenAnswer = attempt.send(() => session.token(name, secret), { keepMask: true });
    latest.current.dropFocus();
    latest.current.checkForm(texts);
    const answer = await tokenAnswer;
    if (answer.kind !== 'ok') return;
    // A 200 without a usable token (an HTML page, JSON cut short, a token that is not a token
    // text) is refused like one without a token.
    const { token, refusal } = answer.answer;
    if (token === undefined) {
      attempt.lowerMask();
      showErrorAlert(refusal ?? activeL10n().unreadableAnswer);
      return;
    }
    accessToken.set(token);
    // Read without the mask; whatever the server answers counts.
    const userAnswer = attempt.send(() => session.currentUser(token), {
      mask: false,
      anyAnswer: true,
    });
    attempt.lowerMask();
    const user = await userAnswer;
    if (user.kind !== 'ok') return;
    // The credentials are stored (the write is started, not awaited), then the container opens.
    void credentials.save(name, secret, user.answer.phone);
    openWebView(latest.current.navigation, activeL10n().appTitle, token);
    latest.current.onSignedIn();
  };
}
