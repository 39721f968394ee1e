/**
 * Types the app's identity constants as exact literals, not plain strings.
 */
export declare const APP_NAME: 'Vellamor';
export declare const APP_DISPLAY_NAME: 'Vellamor';
export declare const APP_VERSION: '2.5.4';
