// The gesture system must bind to the platform before any screen or device service loads.
import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import { ZavMobileApp } from './src/main';

registerRootComponent(ZavMobileApp);
