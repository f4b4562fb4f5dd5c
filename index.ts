/*
 * Loads the gesture handler setup first, then registers the root component.
 */
import './src/gestureHandlerSetup';

import { registerRootComponent } from 'expo';

import { ZavMobileApp } from './src/main';

registerRootComponent(ZavMobileApp);
