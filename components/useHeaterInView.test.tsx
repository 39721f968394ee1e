/*
 * Runs the hook inside a rendered screen with a store and navigation, because its answers depend
 * on all three: the heater in the store, the focused route and whether the component is mounted.
 * Each test takes checks from track, changes one of these, and asks the same checks again.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { DeviceView } from '../cloud/records';
import { createAppStore, deviceActions } from '../store';
import { renderScreen } from '../testing/render';
import { Text } from './Text';
import { useHeaterInView, type HeaterInView } from './useHeaterInView';

/**
 * A null id is cast past the type to stand for a heater known only by its thing name, which
 * defaults to the id's, as in thing-A1.
 */
const view = (id: string | null, thing = `thing-${id}`): DeviceView => ({
  device: { id: id as string, thing_name: thing, info: { serial_id: id ?? '', name: thing } },
  name: `Heater ${id}`,
});

const seen: { probe?: HeaterInView } = {};
function Probe() {
  const inView = useHeaterInView();
  // With no dependency list the effect runs after every render, so seen.probe holds what the
  // latest render returned.
  useEffect(() => {
    seen.probe = inView;
  });
  return <Text>probe</Text>;
}
/**
 * Looks up seen.probe at call time, so no test keeps a stale copy of the hook's result.
 */
const probe = {
  current: () => seen.probe!.current(),
  track: (...options: Parameters<HeaterInView['track']>) => seen.probe!.track(...options),
  owns: (...subject: Parameters<HeaterInView['owns']>) => seen.probe!.owns(...subject),
};

async function show(initial: DeviceView) {
  const store = createAppStore();
  // The heater is set before rendering, so the first render already has one in view.
  await store.dispatch(deviceActions.setDeviceView(initial));
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const rendered = renderScreen(Probe as never, { store, navigationRef, routes: ['Other'] });
  await screen.findByText('probe');
  return { ...rendered, navigationRef };
}

test('an answer belongs to the heater in view until another heater is chosen', async () => {
  const { store } = await show(view('A1'));
  const check = probe.track();
  expect(probe.current()).toBe('A1');
  expect(check()).toBe(true);
  expect(probe.owns(view('A1').device)).toBe(true);
  expect(probe.owns(view('B2'))).toBe(false);

  await act(() => store.dispatch(deviceActions.setDeviceView(view('B2'))));
  expect(check()).toBe(false);
  // A check taken after the change notes B2, so it holds at once.
  expect(probe.track()()).toBe(true);
  // Going back to the first heater does not revive answers asked for before the change.
  await act(() => store.dispatch(deviceActions.setDeviceView(view('A1'))));
  expect(check()).toBe(true);
});

test('a heater without an id is known by its thing name; no heater matches nothing', async () => {
  const { store } = await show(view(null, 'thing-x'));
  expect(probe.current()).toBe('thing-x');
  expect(probe.owns({ thing_name: 'thing-x' })).toBe(true);
  await act(() => store.dispatch(deviceActions.setDeviceView({} as DeviceView)));
  // With no heater there is no identity to note, and track refuses an undefined one even though it
  // equals the current one.
  expect(probe.track()()).toBe(false);
  expect(probe.owns({})).toBe(false);
});

test('answers that arrive after the screen went, or while another is over it, are dropped', async () => {
  const { navigationRef, unmount } = await show(view('A1'));
  const anyTime = probe.track();
  const whileShown = probe.track({ whileFocused: true });

  act(() => navigationRef.navigate('Other'));
  await screen.findByTestId('placeholder-Other');
  // Navigating leaves the first screen mounted under the other, so only the check that asks for
  // focus fails.
  expect(anyTime()).toBe(true);
  expect(whileShown()).toBe(false);

  act(() => navigationRef.goBack());
  await screen.findByText('probe');
  // Focus is read when the check is called, so the same check holds again after going back.
  expect(whileShown()).toBe(true);

  unmount();
  // The store still has A1 in view; unmounting alone ends the check.
  expect(anyTime()).toBe(false);
});
