import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from '@/platform/web-view-types';

/**
 * The web container's history: whether the page can go back (told to `onBackEnabled`, for the
 * back control), and going back in the page. The system back key goes back in the page too and
 * never closes the container. With nothing to go back to, `redraw` runs (the page only renders
 * again).
 */
export function useWebHistory(
  controller: RefObject<WebViewController | null>,
  redraw: () => void,
  onBackEnabled: (enabled: boolean) => void,
) {
  const refreshBackEnabled = useCallback(() => {
    controller.current?.canGoBack().then(onBackEnabled, () => undefined);
  }, [controller, onBackEnabled]);

  const goBackInPage = useCallback(async () => {
    const web = controller.current;
    if (web && (await web.canGoBack())) web.goBack();
    else redraw();
  }, [controller, redraw]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void goBackInPage();
        return true;
      });
      return () => subscription.remove();
    }, [goBackInPage]),
  );

  return { refreshBackEnabled, goBackInPage };
}
