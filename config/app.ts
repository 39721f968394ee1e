// The app's identity, shared by the build (app.config.ts) and the code.
export const APP_NAME = 'Vellamor';
export const APP_DISPLAY_NAME = 'Vellamor';
export const APP_VERSION = '2.5.4';
