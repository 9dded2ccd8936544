import { Common } from '../../common/common';
import { feedback } from '../../feedback/feedback';

export interface PendingRequest {
  /**
   * The page went away before the answer came: nothing is shown, but the loading indicator this
   * request put up is taken down if it is still the one on screen, so the mask cannot outlive
   * the page. Another page's indicator is left alone.
   */
  abandon(): void;
}

/** Shows the loading indicator for one request of a page. */
export function beginRequest(context: unknown): PendingRequest {
  Common.instance.showLoading(context);
  const key = feedback.getState().loading?.key;
  return {
    abandon() {
      if (key !== undefined && feedback.getState().loading?.key === key) {
        Common.instance.dismissLoading();
      }
    },
  };
}
