import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The page stack, for the few places that navigate outside a screen (the session gate). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
