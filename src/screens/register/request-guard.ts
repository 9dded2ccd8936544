import { useEffect, useRef } from 'react';

import { feedback } from '@/feedback/feedback';
import { errorText, isSuccess, type ApiResponse } from '@/http/identity-api';
import { dismissLoading, showErrorAlert, showLoading } from '@/feedback/alerts';
import { report } from '@/http/report';

interface PendingRequest {
  /**
   * The page went away before the answer came: nothing is shown, but the loading indicator this
   * request put up is taken down if it is still the one on screen, so the mask cannot outlive
   * the page. Another page's indicator is left alone.
   */
  abandon(): void;
}

/** Shows the loading indicator for one request of a page. */
function beginRequest(context: unknown): PendingRequest {
  showLoading();
  const key = feedback.getState().loading?.key;
  return {
    abandon() {
      if (key !== undefined && feedback.getState().loading?.key === key) {
        dismissLoading();
      }
    },
  };
}

/** False once the page has been removed, so late answers can be dropped. */
function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A page's runner for identity requests: each runs under the loading indicator, a refusal or
 * failure is reported, and the answer is dropped once the page is gone.
 */
export function useGuardedRequest(context: unknown) {
  const mounted = useMountedRef();
  return async (request: () => Promise<ApiResponse>, onSuccess: () => void): Promise<void> => {
    const pending = beginRequest(context);
    let response;
    try {
      response = await request();
    } catch (failure) {
      if (!mounted.current) return pending.abandon();
      void report.failure(failure);
      return;
    }
    if (!mounted.current) return pending.abandon();
    dismissLoading();
    if (isSuccess(response)) onSuccess();
    else showErrorAlert(errorText(response));
  };
}
