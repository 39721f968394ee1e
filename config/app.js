// The app's identity, shared by the build (app.config.ts) and the code.
const APP_NAME = 'Vellamor';
const APP_DISPLAY_NAME = 'Vellamor';
const APP_VERSION = '2.5.4';

module.exports = { APP_NAME, APP_DISPLAY_NAME, APP_VERSION };
