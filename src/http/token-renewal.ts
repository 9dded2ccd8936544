// A fresh access token for a web application whose token expired while it ran: the sign-in's
// token request again, with the stored user name and password, without the loading mask and
// without the current-user request.
import { failureKind } from '@/http/http-failure';
import { accessTokenOf, identityApi } from '@/http/identity-api';
import { log } from '@/lib/log';
import { deviceIds } from '@/platform/device-ids';
import { credentials } from '@/session/credentials';

/**
 * Within this time of a successful renewal a further one is not tried: a web application that
 * is refused with a token this fresh will be refused again, and asking the identity server in a
 * loop would only count against the user name.
 */
export const RENEWAL_INTERVAL_MS = 60_000;

export type RenewalOutcome =
  /** A new access token; the container that asked keeps it as the signed-in user's. */
  | { token: string }
  /** No network, or no answer in time: nothing changes, the page may ask again. */
  | { error: 'network' }
  /** The user must sign in again: no stored password, a refusal, or a renewal just before. */
  | { error: 'signIn'; reason: string };

let running: Promise<RenewalOutcome> | null = null;
let lastSuccessAt: number | null = null;

const signIn = (reason: string): RenewalOutcome => ({ error: 'signIn', reason });

async function renew(): Promise<RenewalOutcome> {
  if (lastSuccessAt !== null && Date.now() - lastSuccessAt < RENEWAL_INTERVAL_MS) {
    return signIn('renewed less than a minute ago');
  }
  const [username, password] = await Promise.all([
    credentials.username().catch(() => ''),
    credentials.password().catch(() => ''),
  ]);
  if (username === '' || password === '') return signIn('no stored credentials');
  let answer: { status: number; data: unknown };
  try {
    answer = await identityApi.loginSession(deviceIds()).token(username, password);
  } catch (failure) {
    const kind = failureKind(failure);
    if (kind === 'timeout' || kind === 'connectionError') return { error: 'network' };
    return signIn(kind === 'unknown' ? 'refused' : `refused (${kind})`);
  }
  // As for the sign-in, only a 200 with a usable token counts.
  const token = answer.status === 200 ? accessTokenOf(answer.data) : undefined;
  if (token === undefined) return signIn('answer without a token');
  lastSuccessAt = Date.now();
  return { token };
}

/**
 * Renews the access token. Callers that ask while a renewal runs get its outcome; only one token
 * request is ever in flight.
 */
export function renewAccessToken(): Promise<RenewalOutcome> {
  if (running) return running;
  const current = renew()
    .catch((error: unknown): RenewalOutcome => signIn(`failed: ${String(error)}`))
    .then((outcome) => {
      log(
        'token' in outcome
          ? 'access token renewed'
          : `access token not renewed: ${outcome.error === 'signIn' ? outcome.reason : 'network'}`,
      );
      return outcome;
    })
    .finally(() => {
      if (running === current) running = null;
    });
  running = current;
  return current;
}

/** Forgets when the last renewal succeeded (a new sign-in starts a new session). */
export function resetTokenRenewal(): void {
  lastSuccessAt = null;
}
