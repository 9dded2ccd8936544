import { useMemo, useRef } from 'react';

import { dismissLoading, showErrorAlert, showLoading } from '@/feedback/alerts';
import { feedback } from '@/feedback/feedback';
import { useMounted } from '@/hooks/use-mounted';
import { failureResponse, type ApiResponse } from '@/http/http-failure';
import { isJsonObject } from '@/lib/json';

import { errorText, isSuccess } from './failure-report';
import { report } from './report';

export type RequestResult<R extends ApiResponse> =
  /** Status 200. */
  | { kind: 'ok'; answer: R }
  /** Any other answer, reported already. */
  | { kind: 'refused'; answer: ApiResponse }
  /** No answer, reported already. */
  | { kind: 'failed' }
  /** Superseded by a newer attempt, or the page is gone: nothing is shown. */
  | { kind: 'dropped' };

export interface SendOptions {
  /** Raise the loading mask while waiting (default true). */
  mask?: boolean;
  /** Every answer counts as ok, not only status 200 (the sign-in's current-user read). */
  anyAnswer?: boolean;
  /**
   * On an answer that counts, leave the mask up for the caller to take down with
   * `Attempt.lowerMask` once its next step is under way (default false). Every other outcome
   * takes it down as usual.
   */
  keepMask?: boolean;
}

export interface Attempt {
  send<R extends ApiResponse>(
    call: () => Promise<R>,
    options?: SendOptions,
  ): Promise<RequestResult<R>>;
  /** Whether this attempt's answers still count (no newer attempt, the page still there). */
  isLive(): boolean;
  /** Takes down the mask this attempt raised, if it is still the one on screen. */
  lowerMask(): void;
}

export interface RequestRules {
  /** A new attempt drops the answers of the one before (default true). */
  latestWins?: boolean;
  /**
   * Drop answers that come after the component is gone (default true). Off where the answer must
   * still count: a cancelled account is gone on the server whether or not its dialog is open.
   */
  dropWhenGone?: boolean;
  /**
   * A refusal that comes as a failure with the server's JSON body is shown at once, without the
   * network check (default false: every failure goes through the failure report).
   */
  refusalsAtOnce?: boolean;
}

/**
 * The request runner of a page. Each user action is one attempt, sent under the loading mask;
 * a refusal or failure is reported. With `latestWins` a new attempt drops the answers of the one
 * before. An answer that comes after the page is gone is dropped, and the loading mask it raised
 * is taken down only if it is still the one on screen (another page's mask is left alone).
 */
export function useRequest({
  latestWins = true,
  dropWhenGone = true,
  refusalsAtOnce = false,
}: RequestRules = {}) {
  const mounted = useMounted();
  const generation = useRef(0);
  return useMemo(
    () => ({
      begin(): Attempt {
        const mine = latestWins ? ++generation.current : generation.current;
        const live = () => (mounted.current || !dropWhenGone) && generation.current === mine;
        const mask: RaisedMask = { key: undefined };
        return {
          send: (call, options) => sendOnce(call, live, refusalsAtOnce, mask, options),
          isLive: live,
          lowerMask: () => lowerOwn(mask.key),
        };
      },
    }),
    [latestWins, dropWhenGone, refusalsAtOnce, mounted],
  );
}

/** The key of the loading mask an attempt raised last. */
interface RaisedMask {
  key: number | undefined;
}

async function sendOnce<R extends ApiResponse>(
  call: () => Promise<R>,
  live: () => boolean,
  refusalsAtOnce: boolean,
  raised: RaisedMask,
  { mask = true, anyAnswer = false, keepMask = false }: SendOptions = {},
): Promise<RequestResult<R>> {
  // The request leaves first; the mask is drawn while it is on its way.
  let pending: Promise<R>;
  try {
    pending = call();
  } catch (failure) {
    pending = Promise.reject(failure);
  }
  if (mask) showLoading();
  const own = mask ? feedback.getState().loading?.key : undefined;
  if (mask) raised.key = own;
  let answer: R;
  try {
    answer = await pending;
  } catch (failure) {
    if (!live()) return drop(own);
    const refusal = refusalsAtOnce ? failureResponse(failure) : undefined;
    if (refusal && isJsonObject(refusal.data)) {
      dismissLoading();
      showErrorAlert(errorText(refusal));
      return { kind: 'refused', answer: refusal };
    }
    // The failure report checks the network, then closes the mask itself.
    await report.failure(failure);
    return { kind: 'failed' };
  }
  if (!live()) return drop(own);
  const counts = anyAnswer || isSuccess(answer);
  if (mask && !(keepMask && counts)) dismissLoading();
  if (counts) return { kind: 'ok', answer };
  showErrorAlert(errorText(answer));
  return { kind: 'refused', answer };
}

function lowerOwn(own: number | undefined): void {
  if (own !== undefined && feedback.getState().loading?.key === own) dismissLoading();
}

function drop(own: number | undefined): RequestResult<never> {
  lowerOwn(own);
  return { kind: 'dropped' };
}
