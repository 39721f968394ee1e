// A fetch whose replies stream their bodies, so that a reader can stop part way. React Native's
// own fetch takes a whole body in before it hands the reply over; Expo's streams it, hands a
// redirect back unfollowed when asked to, and ends the transfer when its signal aborts.
import { fetch as expoFetch } from 'expo/fetch';

export const streamingFetch: typeof fetch = (input, init) =>
  expoFetch(
    input as Parameters<typeof expoFetch>[0],
    init as Parameters<typeof expoFetch>[1],
  ) as unknown as Promise<Response>;
