// The gesture system binds to the platform here, before any screen or device service loads.
import 'react-native-gesture-handler';
