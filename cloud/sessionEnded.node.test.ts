// The end of a session is told once per session, and reaches the app shell even when it comes
// before the signed-in screens listen.
import { sessionEnded } from './sessionEnded';

beforeEach(() => sessionEnded.began());

it('tells an end once until a user signs in again', () => {
  const ended = jest.fn();
  const stop = sessionEnded.listen(ended);
  sessionEnded.announce();
  sessionEnded.announce();
  expect(ended).toHaveBeenCalledTimes(1);
  sessionEnded.began();
  sessionEnded.announce();
  expect(ended).toHaveBeenCalledTimes(2);
  stop();
});

it('tells an end that came while nobody listened to the first listener, and only to it', async () => {
  sessionEnded.announce();
  const first = jest.fn();
  const second = jest.fn();
  const stops = [sessionEnded.listen(first), sessionEnded.listen(second)];
  await Promise.resolve();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
  stops.forEach((stop) => stop());
});
