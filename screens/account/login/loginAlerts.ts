import { showAlert } from '../../../components/alert';

const ALERTS = {
  NotAuthorizedException: ['Login Error', 'Email or Password is incorrect. Please Try Again'],
  InvalidParameterException: ['Error', 'Invalid email or password'],
  LimitExceededException: ['Error', 'Reset limit exceeded'],
  NetworkError: ['Error', 'Network connection error'],
  UpdateError: ['Update Error', 'Please enter your email address'],
  EmptyEmailOrPassword: ['Login Error', 'Must fill out both email and password to login'],
  InvalidUsernameOrEmail: ['Error', 'Invalid username or email.'],
  InvalidLoginOrPassword: ['Error', 'Invalid username/email or password.'],
  InternalError: ['Error', 'An Internal Server error occurred. Please contact support.'],
} as const satisfies Record<string, readonly [string, string]>;

const OTHER: readonly [string, string] = [
  'Error',
  'An error has occurred. Please contact support.',
];

export type LoginAlertKey = keyof typeof ALERTS;

function isKnownKey(key: string): key is LoginAlertKey {
  return Object.prototype.hasOwnProperty.call(ALERTS, key);
}

/** The title and text the sign-in shows for a key; any unknown key gets the general message. */
export function loginAlertFor(key: string): readonly [string, string] {
  return isKnownKey(key) ? ALERTS[key] : OTHER;
}

/**
 * Shows the sign-in's alert for a key on the next turn of the event loop, once the step that
 * asked for it has finished drawing.
 */
export function showLoginAlert(key: string): void {
  const [title, text] = loginAlertFor(key);
  setTimeout(() => showAlert(title, text), 0);
}
