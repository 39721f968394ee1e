import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureCloudClient } from '../cloud/cloudClient';
import { AlertHost } from '../platform/AlertHost';
import { logger } from '../platform/log';
import { splash } from '../platform/splash';
import { userDirectory } from '../platform/userDirectory';
import { AppStore } from '../store';
import { LogOutContainer } from './navigation/AccountNavigators';
import { MainContainer } from './navigation/MainContainer';

// Once, before the first render: every screen, action and the facade share this configuration.
configureCloudClient();
splash.keepVisible();

/**
 * Chooses once, at start, between the signed-in container and the signed-out one; signing in
 * and out later moves by navigation inside the container shown.
 */
export function AppRoot() {
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    userDirectory.currentUser().then(
      () => {
        setSignedIn(true);
        splash.hide();
      },
      (error: unknown) => {
        logger.info('No signed-in user at start:', (error as Error).message);
        setSignedIn(false);
        splash.hide();
      },
    );
  });

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={AppStore}>{signedIn ? <MainContainer /> : <LogOutContainer />}</Provider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
