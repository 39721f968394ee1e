import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  /** Keeps the splash screen up until the root has its first answer. */
  keepVisible(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
