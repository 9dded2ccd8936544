import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { Dimensions } from 'react-native';

import { offerWebAppStart } from '@/navigation/openers';
import { startWebContent, type WebContentStart } from '@/platform/web-view-early';
import { requestLanguage } from '@/session/language';
import { colors } from '@/theme';
import { channelNames } from './bridge/channel-names';
import { buildStartUrl, decideNavigation } from './page-rules';

/** The container's web view, by its test id (also its frame's accessible name on the web). */
export const containerWebViewId = 'web-view';

/**
 * Starts the web application for `token` before its container is drawn, where the platform can
 * (the web build: its frame loads from now on at the place the container's web view will have, the
 * whole window under the title bar); `show` is called when the container should be pushed. On
 * phones `show` is called at once and the container's web view loads the page, as before.
 */
function startWebApplication(token: string, show: () => void): WebContentStart {
  const window = Dimensions.get('window');
  return startWebContent(
    {
      url: buildStartUrl(token, requestLanguage()),
      title: containerWebViewId,
      channels: channelNames,
      onNavigationRequest: decideNavigation,
      top: getDefaultHeaderHeight(window, false, 0),
      barColor: colors.background,
    },
    show,
  );
}

// The sign-in reaches this through the openers once the container's code is loaded; before then it
// pushes the container at once.
offerWebAppStart(startWebApplication);
