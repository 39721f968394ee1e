// The dialogs a browser shows, oldest first; the web's alert host draws the first of them.
import type { AlertRequest } from './alertTypes';

let queue: readonly AlertRequest[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly AlertRequest[]) {
  queue = next;
  for (const listener of listeners) listener();
}

export const alertQueue = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  first: (): AlertRequest | undefined => queue[0],
  add(request: AlertRequest): void {
    setQueue([...queue, request]);
  },
  remove(request: AlertRequest): void {
    setQueue(queue.filter((queued) => queued !== request));
  },
};
