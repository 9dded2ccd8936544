import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type { NavContext } from './nav-context';

/** The root navigator, for code that holds no page of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
