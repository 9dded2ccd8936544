import type { StackNavigationOptions } from '@react-navigation/stack';
import { useSyncExternalStore } from 'react';
import { Dimensions, View } from 'react-native';

import { assets } from '@/components/assets';
import { BackControl } from '@/components/back-control';
import { IconButton } from '@/components/icon-button';
import { useL10n } from '@/i18n/current-locale';
import type { RootStackParamList } from '@/navigation/routes';
import { barHitSlop, themedStyles } from '@/theme';

/** What the container page does when its title bar's controls are pressed. */
export interface TitleBarActions {
  goBack(): void;
  close(): void;
  openMore(): void;
}

interface Bar {
  backEnabled: boolean;
  actions: TitleBarActions;
}

// The bars of the open containers, by route key. The title bar is drawn by the navigator beside
// the page, in the page's first commit: its controls read their state here, so that neither the
// page's first load nor a change of its history redraws the page or the whole stack.
const bars = new Map<string, Bar>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands the route's title bar the page's actions, until the returned function is called. */
export function bindTitleBar(routeKey: string, actions: TitleBarActions): () => void {
  const bar: Bar = { backEnabled: bars.get(routeKey)?.backEnabled ?? false, actions };
  bars.set(routeKey, bar);
  changed();
  return () => {
    if (bars.get(routeKey) !== bar) return;
    bars.delete(routeKey);
    changed();
  };
}

/** Whether the page can go back: the back control is greyed out while it cannot. */
export function setTitleBarBackEnabled(routeKey: string, enabled: boolean): void {
  const bar = bars.get(routeKey);
  if (!bar || bar.backEnabled === enabled) return;
  bar.backEnabled = enabled;
  changed();
}

/** The title's widest: a centred title stays clear of the two trailing controls (about 90 wide). */
export function titleMaxWidthFor(windowWidth: number): number {
  return Math.max(windowWidth - 2 * 100, 80);
}

type ContainerRoute = { key: string; params: RootStackParamList['WebView'] };

/**
 * The container's title bar as the navigator draws it with the page: the title it was opened
 * with, the back control of the page's own history, close and more. The stack's swipe would close
 * the page, so it is off: back gestures belong to the web history.
 */
export function containerOptions({ route }: { route: ContainerRoute }): StackNavigationOptions {
  return {
    title: route.params.title,
    headerTitleContainerStyle: { maxWidth: titleMaxWidthFor(Dimensions.get('window').width) },
    gestureEnabled: false,
    headerLeft: () => <ContainerBackControl routeKey={route.key} />,
    headerRight: () => <ContainerTrailingControls routeKey={route.key} />,
  };
}

function ContainerBackControl({ routeKey }: { routeKey: string }) {
  const enabled = useSyncExternalStore(subscribe, () => bars.get(routeKey)?.backEnabled ?? false);
  return <BackControl disabled={!enabled} onPress={() => bars.get(routeKey)?.actions.goBack()} />;
}

function ContainerTrailingControls({ routeKey }: { routeKey: string }) {
  const styles = useStyles();
  const l10n = useL10n();
  return (
    <View style={styles.trailing}>
      <IconButton
        icon={assets['asset/webview_close.png']}
        label={l10n.close}
        onPress={() => bars.get(routeKey)?.actions.close()}
        hitSlop={barHitSlop}
        style={styles.barButton}
        iconStyle={[styles.barIcon, { width: 30, height: 30 }]}
      />
      <IconButton
        icon={assets['asset/webview_more.png']}
        label={l10n.webMore}
        onPress={() => bars.get(routeKey)?.actions.openMore()}
        hitSlop={barHitSlop}
        style={styles.barButton}
        iconStyle={[styles.barIcon, { width: 24, height: 24 }]}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  barButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  barIcon: { tintColor: colors.text, resizeMode: 'contain' },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
}));
