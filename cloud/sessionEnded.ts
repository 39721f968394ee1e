// The cloud refused the signed-in user's session for good (signed out on another phone, revoked,
// forgotten), and a fresh session was refused too: the app must sign out on this phone as well.
// The cloud layer only announces it, once for the session however many calls meet the refusal;
// the app shell signs out and shows the sign-in screen.
type Listener = () => void;

const listeners = new Set<Listener>();
let announced = false;
// Ended while nobody listened (the signed-in screens not drawn yet): told to the first listener.
let untold = false;

export const sessionEnded = {
  /** Calls `listener` when a session ends; returns the way to stop listening. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    if (untold) {
      untold = false;
      queueMicrotask(listener);
    }
    return () => listeners.delete(listener);
  },
  /** The session this phone holds has ended; said once, until a user signs in again. */
  announce(): void {
    if (announced) return;
    announced = true;
    untold = listeners.size === 0;
    for (const listener of [...listeners]) listener();
  },
  /** A user signed in: a session of its own, which may end in its turn. */
  began(): void {
    announced = false;
    untold = false;
  },
};
