import { showAlert } from '../../../components/alert';

/**
 * Shows an account screen's alert on the next turn of the event loop, once the busy overlay
 * has been asked to close: a dialog raised while that overlay is still going away can be lost.
 */
export function showAccountAlert(title: string, text: string, onOk?: () => void): void {
  setTimeout(() => showAlert(title, text, onOk), 0);
}

/** The text a failure carries for the user: the user directory's own message. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
