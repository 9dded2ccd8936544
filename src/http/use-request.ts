import { useMemo, useRef } from 'react';

import { errorText, isSuccess, type ApiResponse } from './failure-report';
import { report } from './report';
import { dismissLoading, showErrorAlert, showLoading } from '@/feedback/alerts';
import { feedback } from '@/feedback/feedback';
import { useMounted } from '@/hooks/use-mounted';

export type RequestResult<T> =
  /** Status 200. */
  | { kind: 'ok'; answer: ApiResponse<T> }
  /** Any other answer, reported already. */
  | { kind: 'refused'; answer: ApiResponse }
  /** No answer, reported already. */
  | { kind: 'failed' }
  /** Superseded by a newer attempt, or the page is gone: nothing is shown. */
  | { kind: 'dropped' };

export interface Attempt {
  send<T>(call: () => Promise<ApiResponse<T>>): Promise<RequestResult<T>>;
}

/**
 * The request runner of a page. Each user action is one attempt, sent under the loading mask;
 * a refusal or failure is reported. With `latestWins` a new attempt drops the answers of the one
 * before. An answer that comes after the page is gone is dropped, and the loading mask it raised
 * is taken down only if it is still the one on screen (another page's mask is left alone).
 */
export function useRequest({ latestWins = true }: { latestWins?: boolean } = {}) {
  const mounted = useMounted();
  const generation = useRef(0);
  return useMemo(
    () => ({
      begin(): Attempt {
        const mine = latestWins ? ++generation.current : generation.current;
        const live = () => mounted.current && generation.current === mine;
        return { send: (call) => sendOnce(call, live) };
      },
    }),
    [latestWins, mounted],
  );
}

async function sendOnce<T>(
  call: () => Promise<ApiResponse<T>>,
  live: () => boolean,
): Promise<RequestResult<T>> {
  showLoading();
  const own = feedback.getState().loading?.key;
  let answer: ApiResponse<T>;
  try {
    answer = await call();
  } catch (failure) {
    if (!live()) return drop(own);
    // The failure report checks the network, then closes the mask itself.
    await report.failure(failure);
    return { kind: 'failed' };
  }
  if (!live()) return drop(own);
  dismissLoading();
  if (isSuccess(answer)) return { kind: 'ok', answer };
  showErrorAlert(errorText(answer));
  return { kind: 'refused', answer };
}

function drop(own: number | undefined): RequestResult<never> {
  if (own !== undefined && feedback.getState().loading?.key === own) dismissLoading();
  return { kind: 'dropped' };
}
