import { appStateEvents } from '../../../platform/appState';

/** The app's foreground states as the platform names them. */
export const AppStates = {
  active: 'active',
  background: 'background',
  inactive: 'inactive',
} as const;

export interface AppStateWatch {
  /** The state the last change event reported; nothing before the first event. */
  readonly state: string | undefined;
  stop(): void;
}

/** Follows the app's foreground state from now until `stop`, telling `onChange` of each change. */
export function watchAppState(onChange?: (state: string) => void): AppStateWatch {
  let state: string | undefined;
  const remove = appStateEvents.addChangeListener((next) => {
    state = next;
    onChange?.(next);
  });
  return {
    get state() {
      return state;
    },
    stop: remove,
  };
}
