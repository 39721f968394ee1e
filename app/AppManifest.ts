/*
 * Gathers the app's two configured names in one read-only object.
 */
import { APP_DISPLAY_NAME, APP_NAME } from '../config/app';

export const AppManifest = { name: APP_NAME, displayName: APP_DISPLAY_NAME } as const;
