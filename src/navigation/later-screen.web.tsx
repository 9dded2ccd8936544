import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as LaterScreens from './later-screens';
import { report } from '@/http/report';
import { log } from '@/lib/log';
import { colors } from '@/theme';

type Screens = typeof LaterScreens;
export type LaterScreenName = keyof Screens;

type AnyScreenProps = { navigation: { canGoBack(): boolean; goBack(): void } };

/**
 * Later pages from one chunk loaded on demand. Once the chunk is in, a page is drawn directly
 * (no suspense boundary, whose reveal React holds back for a while); a route drawn before it
 * arrives shows an empty page of the page colour until it does. A failed load is reported like a
 * failed request and leaves the page; the next route tries again.
 */
export function createLaterScreens(load: () => Promise<Screens>) {
  let loaded: Screens | undefined;
  let loading: Promise<Screens> | undefined;

  const start = (): Promise<Screens> => {
    loading ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const wrappers = new Map<LaterScreenName, ComponentType<AnyScreenProps>>();

  const wrapper = (name: LaterScreenName): ComponentType<AnyScreenProps> => {
    const known = wrappers.get(name);
    if (known) return known;
    function LaterScreen(props: AnyScreenProps) {
      const [screens, setScreens] = useState(loaded);
      useEffect(() => {
        if (screens) return;
        let alive = true;
        start().then(
          (value) => {
            if (alive) setScreens(value);
          },
          (error: unknown) => {
            log(`page ${name} could not be loaded (${String(error)})`);
            if (!alive) return;
            void report.failure(error);
            if (props.navigation.canGoBack()) props.navigation.goBack();
          },
        );
        return () => {
          alive = false;
        };
      }, [screens, props.navigation]);
      if (!screens) return <View style={styles.waiting} />;
      const Screen = screens[name] as unknown as ComponentType<AnyScreenProps>;
      return <Screen {...props} />;
    }
    LaterScreen.displayName = `Later(${name})`;
    wrappers.set(name, LaterScreen);
    return LaterScreen;
  };

  return {
    laterScreen<N extends LaterScreenName>(name: N): { getComponent: () => Screens[N] } {
      return { getComponent: () => wrapper(name) as unknown as Screens[N] };
    },
    preload(): void {
      start().catch((error: unknown) =>
        log(`later pages could not be loaded ahead (${String(error)})`),
      );
    },
  };
}

const laterScreens = createLaterScreens(() => import('./later-screens'));

/** The navigator's source of a later page. */
export const laterScreen = laterScreens.laterScreen;

/** Fetches the later pages' chunk ahead of their first use, once the login page is usable. */
export const preloadLaterScreens = laterScreens.preload;

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.background } });
