// The random source must be in place before any module that makes identifiers is loaded.
import './platform/randomSource';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppManifest } from './app/AppManifest';
import { AppRoot } from './app/AppRoot';

AppRegistry.registerComponent(AppManifest.name, () => AppRoot);
// Expo's runners (Expo Go, the browser build) start the component registered as "main".
registerRootComponent(AppRoot);
