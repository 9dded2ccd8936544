import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import type { FirstPages, FirstRouteName, NavigatorRef } from './navigation/first-pages.web';
import type { PageNavigation } from './navigation/page-navigation';
import type { RootStackParamList } from './navigation/routes';
import { RootNavigator, type FirstRoutes } from './root-navigator';
import { navigationTheme, noLinking } from './screen-options';

/** Tells the layer which route is in front, in the commit that puts it there (before it shows). */
function FrontRoute({
  pages,
  name,
  children,
}: {
  pages: FirstPages;
  name: string;
  children: ReactNode;
}) {
  useLayoutEffect(() => pages.focused(name), [pages, name]);
  return children;
}

/** The stack's bottom routes draw nothing: the layer beside the navigator draws those pages. */
function firstRoutesOf(pages: FirstPages): FirstRoutes {
  const drawnApart = (name: FirstRouteName) => {
    function FirstRoute({ navigation, route }: StackScreenProps<RootStackParamList>) {
      useLayoutEffect(() => {
        pages.routeDrawn(route.key, name, navigation as unknown as PageNavigation);
      }, [navigation, route.key]);
      return null;
    }
    FirstRoute.displayName = `DrawnApart(${name})`;
    return FirstRoute;
  };
  return { FirstPage: drawnApart('FirstPage'), LoginPage: drawnApart('LoginPage') };
}

/**
 * The web build's navigator, loaded after the first pages: the same stack as on phones, starting
 * at the first page the layer shows. Everything that waited for it is done once it is ready.
 */
export function WebStack({ pages }: { pages: FirstPages }) {
  const ref = useMemo(() => createNavigationContainerRef<RootStackParamList>(), []);
  const firstRoutes = useMemo(() => firstRoutesOf(pages), [pages]);
  // The route the stack starts at, as the layer showed it when the navigator arrived.
  const [initial] = useState(() => pages.view().route.name);
  return (
    <NavigationContainer
      ref={ref}
      linking={noLinking}
      theme={navigationTheme}
      // The root sets the document title.
      documentTitle={{ enabled: false }}
      onReady={() => pages.ready(ref as unknown as NavigatorRef)}
    >
      <RootNavigator
        firstRoutes={firstRoutes}
        initialRouteName={initial}
        layout={({ state, children }) => (
          <FrontRoute pages={pages} name={state.routes[state.index]?.name ?? initial}>
            {children}
          </FrontRoute>
        )}
      />
    </NavigationContainer>
  );
}
