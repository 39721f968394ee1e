// The app's foreground state as the platform reports its changes.
import { AppState } from 'react-native';

export interface AppStateEvents {
  /** Calls `listener` with each new state until the returned function is called. */
  addChangeListener(listener: (state: string) => void): () => void;
}

export const appStateEvents: AppStateEvents = {
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
