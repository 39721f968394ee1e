/*
 * Tests the temperature slider of the dashboard, from the finger on the knob to the command for
 * the heater. `drag` plays one touch, using points computed from the slider's geometry, and
 * `later` moves the fake clock through the 2 s that a pick waits before it is sent. Meanwhile the
 * bubble stays up and the page does not scroll, and many tests check that both are released
 * however the pick ends. The later tests change the heater, its range, the focus or the screen
 * during that wait, since a pick stays bound to the heater it was made on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CloudApi } from '../../cloud/CloudApi';
import { DeviceShadowApi } from '../../cloud/DeviceShadowApi';
import type { Device } from '../../cloud/records';
import { logger } from '../../platform/log';
import { deviceActions } from '../../store';
import {
  SERIAL,
  THING,
  USERNAME,
  alertTitles,
  answerAlert,
  fakeDashboardSubscriptions,
  heater,
  renderDashboard,
  viewOf,
} from '../../testing/dashboardKit';

jest.mock('../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../cloud/CloudApi');
  return {
    CloudApi: {
      ...actual,
      getViewDevice: jest.fn(),
      getUserByEmail: jest.fn(),
      setTemperature: jest.fn(),
    },
  };
});
// Has no answer of its own: beforeEach makes it null, and the tests about a changed range put a
// narrower one in its place.
jest.mock('../../cloud/DeviceShadowApi', () => ({
  DeviceShadowApi: { readDeviceShadow: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
const readShadow = jest.mocked(DeviceShadowApi.readDeviceShadow);

let live: ReturnType<typeof fakeDashboardSubscriptions>;

beforeEach(() => {
  // Fake timers go in before rendering, so the 2 s wait of a pick runs on the clock that `later`
  // moves.
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  live = fakeDashboardSubscriptions();
  cloud.getUserByEmail.mockResolvedValue({ id: 'user-1', username: USERNAME });
  // Restores the successful answer after tests that make the command reject. The cast lets this
  // short object stand in for the full result type.
  cloud.setTemperature.mockResolvedValue({ status: 200, body: 'success' } as never);
  readShadow.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

async function show(device: Device = heater()) {
  cloud.getViewDevice.mockResolvedValue(viewOf(device));
  return renderDashboard(device);
}

// The slider's own geometry: 220 across, the knob's track 90 from the centre, the start at the top.
const CENTRE = 110;
const TRACK = 90;
/**
 * Angle 0 is the top of the ring and angles grow clockwise, as y runs downwards on screen; the
 * quarter turn is taken off because cosine starts at the right. So `at(0)` is (110, 20) and
 * `at(Math.PI / 2)` is (200, 110).
 */
const at = (angle: number) => ({
  x: CENTRE + TRACK * Math.cos(angle - Math.PI / 2),
  y: CENTRE + TRACK * Math.sin(angle - Math.PI / 2),
});
/** Where the finger picks a temperature in the range 98 to 140: a little past its step. */
const pointFor = (temperature: number) => at((temperature - 98) / 14 + 0.01);
// 120 stands at 2π × 1.2 + 0.4, one whole turn and 1.66.
const KNOB_AT_120 = at(2 * Math.PI * 1.2 + 0.4);

const slider = () => getByGestureTestId('temperature-slider');
const shown = () => screen.getByTestId('shown-temperature');
/**
 * Uses queryBy, which gives null when the bubble is absent, so that its disappearance can be
 * checked as well.
 */
const bubble = () => screen.queryByTestId('temperature-bubble');
const page = () => screen.getByTestId('dashboard-page');

/**
 * One touch of the slider: the finger goes down on `from`, moves through `path` and lifts. (The
 * test kit's gestures always end, so "while pressed" is what shows after a step.)
 */
function drag(from: { x: number; y: number }, path: { x: number; y: number }[] = []) {
  // The first point of the path makes the gesture active and the finger lifts at the last one.
  // With an empty path the touch goes from BEGAN straight to END, a press without movement.
  const [first, ...rest] = path;
  act(() =>
    fireGestureHandler(slider(), [
      { state: State.BEGAN, ...from },
      ...(first ? [{ state: State.ACTIVE, ...first }, ...rest] : []),
      { state: State.END, ...(path.at(-1) ?? from) },
    ]),
  );
}

/**
 * The async `act` also lets promises continue after the timers have fired; the dialogs depend on
 * that, as they follow the answer to the command.
 */
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('the temperature gauge', () => {
  it('holds the page still, with the bubble beside the knob, from the press until the pick is set', async () => {
    await show();
    drag(KNOB_AT_120, [pointFor(125)]);

    const knob = pointFor(125);
    expect(bubble()).toHaveTextContent('125°F');
    // The bubble is placed from the knob: 125 lies near (194, 142), which puts the bubble at about
    // left 279 and top 107.
    expect(bubble()).toHaveStyle({ left: knob.x + 85, top: knob.y - 35 });
    expect(page()).toHaveProp('scrollEnabled', false);
    await later(2000);
    expect(bubble()).toBeNull();
    expect(page()).toHaveProp('scrollEnabled', true);
  });

  it('keeps the bubble whole beside the knob on a narrow screen', async () => {
    const window = Dimensions.get('window');
    // At the usual offset the bubble would start at 85 + 279 = 364 and, being 56 wide, end at 420,
    // beyond the 390 of this screen. To fit and stay clear of the finger its left must lie between
    // about 209 and 249.
    Dimensions.set({ window: { ...window, width: 390 } });
    try {
      await show();
      // Tests do no real layout, so the sizes are delivered by hand as layout events.
      const layout = (x: number, width: number) => ({
        nativeEvent: { layout: { x, y: 0, width, height: width } },
      });
      // The gauge stands in the middle of the screen, 220 across.
      fireEvent(screen.getByTestId('temperature-gauge'), 'layout', layout(85, 220));
      drag(KNOB_AT_120, [pointFor(125)]);
      fireEvent(bubble()!, 'layout', layout(0, 56));

      const { left } = StyleSheet.flatten(bubble()!.props.style) as { left: number };
      expect(85 + left + 56).toBeLessThanOrEqual(390);
      // Still to the right of the knob, clear of the finger on it.
      expect(left).toBeGreaterThan(pointFor(125).x + 15);
    } finally {
      // In `finally`, so that a failed expectation does not leave the narrow window to later
      // tests.
      Dimensions.set({ window });
    }
  });

  it('gives the page back at once when a press picks nothing', async () => {
    await show();
    drag(KNOB_AT_120, []);
    expect(bubble()).toBeNull();
    expect(page()).toHaveProp('scrollEnabled', true);
    // Well past the 2 s wait, so a command that was merely delayed would be seen.
    await later(5000);
    expect(cloud.setTemperature).not.toHaveBeenCalled();
  });

  it('ignores a touch on the ring away from the knob', async () => {
    await show();
    // The knob stands at 1.66 and this touch begins at 0.2, far round the ring, so the drag to 130
    // is not taken.
    drag(at(0.2), [pointFor(130)]);
    expect(bubble()).toBeNull();
    expect(shown()).toHaveTextContent('120°F');
    await later(5000);
    expect(cloud.setTemperature).not.toHaveBeenCalled();
  });

  it('sets the picked temperature 2 s after the step and says so', async () => {
    await show();
    drag(KNOB_AT_120, [pointFor(125), pointFor(130)]);
    expect(shown()).toHaveTextContent('130°F');
    // The pick is on its way: the bubble stays until it is set.
    expect(bubble()).toHaveTextContent('130°F');

    // 1999 ms and then 1 ms pin the wait to exactly 2 s. One command goes out, with the last of
    // the two steps.
    await later(1999);
    expect(cloud.setTemperature).not.toHaveBeenCalled();
    await later(1);
    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 130]]);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Temperature Set!',
      'Temperature 130',
      [{ text: 'OK', onPress: undefined }],
      { cancelable: false },
    );
    expect(bubble()).toBeNull();
    expect(page()).toHaveProp('scrollEnabled', true);
  });

  it('keeps 110 on show where the value would be 111, and moves the knob only by steps', async () => {
    await show();
    drag(KNOB_AT_120, [pointFor(110)]);
    // The bubble is placed from the knob, so its style serves as a record of where the knob
    // stands. The finger then moves on to 111 and the style must not change.
    const knobAt110 = screen.getByTestId('temperature-bubble').props.style;
    drag(pointFor(110), [pointFor(111)]);
    expect(shown()).toHaveTextContent('110°F');
    expect(screen.getByTestId('temperature-bubble').props.style).toEqual(knobAt110);
  });

  it('sends one command for two steps 1 s apart, 2 s after the second, with its value', async () => {
    await show();
    drag(KNOB_AT_120, [pointFor(104)]);
    await later(1000);
    drag(pointFor(104), [pointFor(108)]);
    // By now 2999 ms have passed since the first step. Nothing has been sent, so the second step
    // restarted the wait instead of adding one of its own.
    await later(1999);
    expect(cloud.setTemperature).not.toHaveBeenCalled();
    await later(1);
    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 108]]);
    expect(alertTitles()).toEqual(['Temperature Set!']);
  });

  it('picks nothing beyond the top of the range', async () => {
    await show();
    // The scale runs at 14 degrees Fahrenheit per radian from 98, so 140 sits at 3.0 and 3.2 would
    // be about 143.
    drag(KNOB_AT_120, [at(3.2)]);
    expect(shown()).toHaveTextContent('120°F');
    await later(5000);
    expect(cloud.setTemperature).not.toHaveBeenCalled();
  });

  it('says so and gives the page back when the heater did not take the temperature', async () => {
    // A failure must release the bubble and the page just as success does, or the dashboard could
    // no longer be scrolled.
    cloud.setTemperature.mockRejectedValue(new Error('HTTP 504'));
    const error = jest.spyOn(logger, 'error');
    await show();
    drag(KNOB_AT_120, [pointFor(135)]);
    await later(2000);

    expect(alertTitles()).toEqual(['Temperature Not Set']);
    expect(error).toHaveBeenCalledWith('temperature not set', 'Error: HTTP 504');
    expect(bubble()).toBeNull();
    expect(page()).toHaveProp('scrollEnabled', true);
  });

  it('refuses a pick the heater range no longer holds, and shows 120 after OK', async () => {
    // Ready from the start, yet 98 can still be picked at first; the narrower range counts once
    // the heater is stored without a shadow.
    readShadow.mockResolvedValue({
      heater_serial_number: SERIAL,
      minimum_domestic_temperature: 100,
      maximum_domestic_temperature: 130,
    });
    const { store } = await show();
    drag(KNOB_AT_120, [pointFor(98)]);
    expect(shown()).toHaveTextContent('98°F');
    // The heater is stored again without its shadow (and a new reading): its range is read, and
    // it is narrower.
    const again = heater({ shadow: null });
    again.info = { ...again.info, domestic_temperature: 118 };
    await act(async () => {
      await store.dispatch(deviceActions.setDeviceView(viewOf(again)));
    });
    expect(shown()).toHaveTextContent('118°F');
    await later(2000);

    // The range is checked when the wait is over, not when the pick is made: 98 was allowed then
    // but is now below the minimum of 100.
    expect(cloud.setTemperature).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Invalid Temperature',
      'Temperature 98 not set',
      [{ text: 'OK', onPress: expect.any(Function) }],
      { cancelable: false },
    );
    expect(shown()).toHaveTextContent('118°F');
    // The reset to 120 hangs on the button's handler, so the reading of 118 stays on show until OK
    // is pressed.
    answerAlert('Invalid Temperature', 'OK');
    expect(shown()).toHaveTextContent('120°F');
    expect(page()).toHaveProp('scrollEnabled', true);
  });

  it('gives the page back when the slider goes away under a pick, which is still sent', async () => {
    await show();
    drag(KNOB_AT_120, [pointFor(130)]);
    expect(page()).toHaveProp('scrollEnabled', false);

    // Burning removes the slider in the middle of the wait. The page must be released then, as the
    // slider is no longer there to do it, while the pick of 130 outlives both the slider and the
    // pushed 126.
    live.named('OnUpdateDeviceInfo').push({
      serial_id: SERIAL,
      name: THING,
      domestic_combustion: 'true',
      domestic_temperature: 126,
    });
    expect(screen.queryByTestId('temperature-slider')).toBeNull();
    expect(page()).toHaveProp('scrollEnabled', true);
    expect(bubble()).toBeNull();

    await later(2000);
    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 130]]);
    expect(page()).toHaveProp('scrollEnabled', true);
  });

  it('sends a pick to the heater it was made on, even when another comes into view', async () => {
    const { store } = await show();
    drag(KNOB_AT_120, [pointFor(130)]);
    // The thing name differs, so the first argument of the command tells which heater received the
    // pick.
    const garage = heater({ id: 'Z9', info: { serial_id: 'Z9', name: 'thing-garage' } });
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(garage)))));
    await later(2000);
    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 130]]);
  });

  it("checks a pick against its own heater's range, not the next one's, and shows no dialog over it", async () => {
    const { store } = await show();
    drag(KNOB_AT_120, [pointFor(135)]);
    // Changed after the first heater is on screen, so that this range reaches the garage heater.
    // Its maximum of 130 would refuse the 135 that the first heater's own range allows.
    readShadow.mockResolvedValue({
      heater_serial_number: 'Z9',
      minimum_domestic_temperature: 100,
      maximum_domestic_temperature: 130,
    });
    const garage = heater({
      id: 'Z9',
      shadow: null,
      info: { serial_id: 'Z9', name: 'thing-garage' },
    });
    await act(async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(garage)))));
    expect(readShadow).toHaveBeenCalledWith('Z9');
    await later(2000);

    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 135]]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The second row has no route: undefined selects the branch that puts another heater in view. In
  // both cases the command is still sent and its failure brings up no dialog.
  it.each([
    ['leaves the dashboard', 'Other'],
    ['chooses another heater', undefined],
  ])('shows no failure of a pick once the owner %s', async (_, route) => {
    cloud.setTemperature.mockRejectedValue(new Error('HTTP 504'));
    const { store, navigationRef } = await show();
    drag(KNOB_AT_120, [pointFor(130)]);
    if (route) await act(async () => navigationRef.navigate(route));
    else {
      const garage = heater({ id: 'Z9', info: { serial_id: 'Z9', name: 'thing-garage' } });
      await act(
        async () => void (await store.dispatch(deviceActions.setDeviceView(viewOf(garage)))),
      );
    }
    await later(2000);

    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 130]]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('keeps a pick waiting while out of focus and sends it then', async () => {
    const { navigationRef } = await show();
    drag(KNOB_AT_120, [pointFor(115)]);
    await act(async () => navigationRef.navigate('Other'));
    await later(2000);
    // Losing focus neither cancels the wait nor shortens it, unlike closing the screen in the next
    // test.
    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 115]]);
  });

  it('sends a pick still waiting at once when the screen closes, without a dialog', async () => {
    const { unmount } = await show();
    drag(KNOB_AT_120, [pointFor(125)]);
    unmount();
    // Checked without moving the clock: unmounting sends the pick itself.
    expect(cloud.setTemperature.mock.calls).toEqual([[THING, 125]]);
    await later(5000);
    // The 5 s beyond the close show that the original wait does not fire as well and send the pick
    // twice.
    expect(cloud.setTemperature).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
