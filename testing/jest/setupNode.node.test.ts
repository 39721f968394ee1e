// What the node project's set-up gives every node test.
import { Platform } from '@aws-amplify/core/internals/utils';

it("reads the cloud SDK's framework without a timer that would hold the worker at its exit", () => {
  const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout');
  const before = timers().length;
  expect(Platform.framework).toEqual(expect.any(String));
  expect(timers()).toHaveLength(before);
});
