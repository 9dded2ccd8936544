import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from '@/platform/web-view-types';

/**
 * The web container's history: whether the page can go back (for the back control), and going
 * back in the page. The system back key goes back in the page too and never closes the container.
 * With nothing to go back to, `redraw` runs (the page only renders again).
 */
export function useWebHistory(controller: RefObject<WebViewController | null>, redraw: () => void) {
  const [backEnabled, setBackEnabled] = useState(false);

  const refreshBackEnabled = useCallback(() => {
    controller.current?.canGoBack().then(setBackEnabled, () => undefined);
  }, [controller]);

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

  return { backEnabled, refreshBackEnabled, goBackInPage };
}
