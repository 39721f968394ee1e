// The device REST API refused the signed-in user's session, and a fresh session was refused too
// (or could not be had): the user was signed out elsewhere, and the app must sign out as well.
// The cloud layer only announces it; the app shell signs out and shows the sign-in screen.
type Listener = () => void;

const listeners = new Set<Listener>();

export const sessionEnded = {
  /** Calls `listener` at every refused session; returns the way to stop listening. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  announce(): void {
    for (const listener of [...listeners]) listener();
  },
};
