/*
 * Drives InfoScreen with mocked heater commands and a stubbed firmware listing, then checks the
 * drawn texts, the alerts and the busy overlay. Each test starts from the successful answers set
 * in beforeEach and replaces one before the step that uses it. Where the state during a call
 * matters, a deferred answer holds the call open until the test settles it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DeviceInfoStack } from '../../../app/navigation/DeviceNavigators';
import { CloudApi } from '../../../cloud/CloudApi';
import { firmwareStorage } from '../../../cloud/firmwareStorage';
import { logger } from '../../../platform/log';
import { renderWithProviders } from '../../../testing/render';
import {
  SERIAL,
  THING,
  alerts,
  alertsShown,
  deferred,
  heater,
  otherHeater,
  putInView,
  settle,
  showWithHeater,
  viewOf,
} from '../../../testing/heaterScreenKit';
import { createAppStore, deviceActions } from '../../../store';
import { InfoScreen } from './InfoScreen';

// Jest hoists this call above the imports, so the screen gets the mocked CloudApi as well. The
// real object is spread in first and three commands are then replaced; the order matters, as a
// later spread would bring the real ones back.
jest.mock('../../../cloud/CloudApi', () => {
  const { CloudApi: actual } = jest.requireActual('../../../cloud/CloudApi');
  return {
    CloudApi: {
      ...actual,
      turnHeaterOn: jest.fn(),
      turnHeaterOff: jest.fn(),
      otaUpdate: jest.fn(),
    },
  };
});

/**
 * Changes the type only: this is the same object the screen calls, so an answer set here reaches
 * it.
 */
const cloud = jest.mocked(CloudApi);
/**
 * The body decides the outcome of a power command: "success" counts as done, while "queued" is
 * treated as a failure although the status is 200 as well.
 */
const reply = (body: unknown) => ({ status: 200, headers: {}, body });
/**
 * The highest number stands in the middle on purpose of the check: a screen that took the first or
 * the last name would offer 38 or 39, not 40.
 */
const PACKAGES = ['vellamo-38_module.tgz', 'vellamo-40_module.tgz', 'vellamo-39_module.tgz'];
let listing: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Alert, 'alert');
  listing = jest.spyOn(firmwareStorage, 'listPublicKeys').mockResolvedValue(PACKAGES);
  cloud.turnHeaterOn.mockResolvedValue(reply('success'));
  cloud.turnHeaterOff.mockResolvedValue(reply('success'));
  cloud.otaUpdate.mockResolvedValue(reply('success'));
});

/**
 * The routes the edit buttons lead to; the navigation test finds each one by its placeholder id.
 */
const EDIT_ROUTES = ['Pairing', 'EditHeater', 'EditTimezone', 'EditLocation'];
const show = (device = heater()) =>
  showWithHeater(InfoScreen, device, { name: 'Info', routes: EDIT_ROUTES });

/** Each line of a block as its label and value texts. */
function block(testID: string): string[][] {
  const section = within(screen.getByTestId(testID));
  // The result follows the order of this list, not the order on the screen, so the comparisons
  // below don't prove how lines are arranged. A new line's label has to be added here, or the
  // blocks are compared without it.
  const labels = [
    'Wifi',
    'App Version',
    'Firmware Version',
    'Serial Number',
    'Name',
    'Time Zone',
  ].concat(['Location', 'Model Name', 'Purchase Date', 'Application Type', 'Recirculation Type']);
  // A label the section lacks adds nothing, as queryAllByText gives an empty list. The exact match
  // keeps "Name" from also finding "Model Name".
  return labels.flatMap((label) =>
    section.queryAllByText(label, { exact: true }).map(() => {
      // One digit is allowed for the index, so up to ten values are found per label. Location
      // yields ["Location", "4 Birch Road", "Bend, OR"].
      const values = section.queryAllByTestId(new RegExp(`^info-${label}-\\d$`));
      return [label, ...values.map((value) => String(value.props.children))];
    }),
  );
}
const powerSwitch = () => screen.getByRole('switch', { name: 'Tankless Power' });
/**
 * The async act lets an answer that is already resolved be handled before the next expectation; a
 * deferred one stays pending.
 */
const flip = (on: boolean) => act(async () => fireEvent(powerSwitch(), 'valueChange', on));
/**
 * A query rather than a get, because several tests expect null here and getByRole would throw.
 */
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });
type Answer = ReturnType<typeof deferred<ReturnType<typeof reply>>>;
const updateButton = () => screen.getByRole('button', { name: 'Update Avilable (v.40)' });

describe('what the unit information shows', () => {
  it('shows every block of a registered heater', async () => {
    await show();

    expect(screen.getByRole('header', { name: 'LAKE COTTAGE' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Unit & Product Info' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();

    expect(screen.getByRole('header', { name: 'vellamor™ Information' })).toBeOnTheScreen();
    expect(block('info-module')).toEqual([
      ['Wifi', 'CottageNet'],
      ['App Version', '2.5.4'],
      ['Firmware Version', '39'],
      ['Serial Number', SERIAL],
    ]);
    // The module reports 39 and the highest package is 40, so the update is offered.
    expect(updateButton()).toBeOnTheScreen();

    expect(block('info-heater')).toEqual([
      ['Name', 'Lake Cottage'],
      ['Time Zone', 'Pacific'],
      ['Location', '4 Birch Road', 'Bend, OR'],
    ]);
    // Without exact, a longer text that merely contains "On" would pass too.
    expect(screen.getByTestId('info-power')).toHaveTextContent('On', { exact: true });
    expect(powerSwitch()).toHaveProp('value', true);

    expect(block('info-registration')).toEqual([
      ['Serial Number', 'VX199A2403000777'],
      ['Model Name', 'VX-199i'],
      ['Purchase Date', 'March 18, 2024'],
      ['Application Type', 'residential'],
      ['Recirculation Type', 'dedicated_return'],
    ]);
  });

  it('shows empty registration lines, "N/A" and "Off" for a heater without registration or shadow', async () => {
    await show(heater({ registration: { items: [] }, shadow: null }));

    expect(block('info-registration')).toEqual([
      ['Serial Number', ''],
      ['Model Name', ''],
      ['Purchase Date', ''],
      ['Application Type', ''],
      ['Recirculation Type', ''],
    ]);
    // With no shadow there is neither a firmware version nor a power state to read, hence "N/A"
    // here and "Off" below.
    expect(block('info-module')).toContainEqual(['Firmware Version', 'N/A']);
    expect(block('info-heater')).toContainEqual(['Time Zone', '']);
    expect(screen.getByTestId('info-power')).toHaveTextContent('Off', { exact: true });
    expect(powerSwitch()).toHaveProp('value', false);
  });

  it.each([
    ['empty', ''],
    ['not a date', 'soon'],
  ])('leaves the purchase date empty when the stored one is %s', async (_, stored) => {
    const device = heater();
    // Only the date is replaced, so an empty line can be put down to the date and not to a missing
    // registration.
    device.registration = {
      items: [{ ...device.registration!.items![0], install_datetime: stored }],
    };
    await show(device);
    expect(block('info-registration')).toContainEqual(['Purchase Date', '']);
  });

  it('follows a re-read record of the heater', async () => {
    const { store } = await show();
    // The record is changed in the store while the screen stays open, so the new texts have to
    // come from a redraw and not from a new opening.
    await putInView(store, heater({ device_name: 'Lake House', city: 'Sisters' }));

    expect(screen.getByRole('header', { name: 'LAKE HOUSE' })).toBeOnTheScreen();
    expect(block('info-heater')).toContainEqual(['Location', '4 Birch Road', 'Sisters, OR']);
    // the package is looked up once per opening
    expect(listing).toHaveBeenCalledTimes(1);
  });
});

describe('the newest firmware package', () => {
  it('is looked up behind the busy overlay when the screen opens', async () => {
    const keys = deferred<string[]>();
    listing.mockReturnValueOnce(keys.promise);
    await show();
    expect(overlay()).toBeOnTheScreen();
    // While the listing is pending no newer package is known, so the line reads the same as for an
    // up-to-date module.
    expect(screen.getByText('Latest Build')).toBeOnTheScreen();

    await act(async () => keys.resolve(PACKAGES));
    expect(overlay()).toBeNull();
    expect(updateButton()).toBeOnTheScreen();
  });

  // The two edges of the comparison: 40 against 40 is not newer, and an empty listing has nothing
  // to compare with.
  it.each([
    ['the module runs the newest package', '40', ['vellamo-40_module.tgz']],
    ['the storage holds no package', '39', []],
  ])('shows "Latest Build" when %s', async (_, version, keys) => {
    listing.mockResolvedValue(keys);
    await show(
      heater({ shadow: { heater_serial_number: SERIAL, module_firmware_version: version } }),
    );
    expect(screen.getByText('Latest Build')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Update Avilable/ })).toBeNull();
  });

  it('shows "Latest Build" and logs it when the listing fails', async () => {
    const warn = jest.spyOn(logger, 'warn');
    // Has to be set before show, since the lookup runs as the screen opens.
    listing.mockRejectedValue(new Error('storage down'));
    await show();

    expect(screen.getByText('Latest Build')).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Could not list the firmware packages', expect.any(Error));
  });

  it.each([
    ['started', (answer: Answer) => answer.resolve(reply('success')), 'Firmware Update Started'],
    [
      'did not start',
      (answer: Answer) => answer.reject(new Error('offline')),
      'Firmware Update Not Started',
    ],
  ])('asks the cloud to update the module and says whether it %s', async (_, end, title) => {
    await show();
    const answer = deferred<ReturnType<typeof reply>>();
    cloud.otaUpdate.mockReturnValueOnce(answer.promise);

    fireEvent.press(updateButton());
    expect(overlay()).toBeOnTheScreen();
    // This second press falls while the first request is still pending; the call count of one
    // below proves that it sends nothing.
    fireEvent.press(updateButton());
    await act(async () => end(answer));

    expect(cloud.otaUpdate).toHaveBeenCalledTimes(1);
    expect(cloud.otaUpdate).toHaveBeenCalledWith(THING);
    expect(overlay()).toBeNull();
    expect(alertsShown().map(([shown]) => shown)).toEqual([title]);
  });
});

describe('the power switch', () => {
  it('turns the heater off and on through the device API', async () => {
    await show();

    await flip(false);
    expect(cloud.turnHeaterOff).toHaveBeenCalledWith(THING);
    expect(screen.getByTestId('info-power')).toHaveTextContent('Off', { exact: true });
    expect(powerSwitch()).toHaveProp('value', false);

    await flip(true);
    expect(cloud.turnHeaterOn).toHaveBeenCalledWith(THING);
    expect(screen.getByTestId('info-power')).toHaveTextContent('On', { exact: true });
    expect(alerts()).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  // Two things are checked during the open call: the switch already shows the wanted state, and a
  // flip back is not sent.
  it('shows the new state at once and stays busy until the heater answers', async () => {
    await show();
    const answer = deferred<ReturnType<typeof reply>>();
    cloud.turnHeaterOff.mockReturnValueOnce(answer.promise);

    await flip(false);
    expect(screen.getByTestId('info-power')).toHaveTextContent('Off', { exact: true });
    expect(overlay()).toBeOnTheScreen();
    // The heater has not answered the first command yet, so turning it on again must not reach the
    // cloud.
    await flip(true);
    expect(cloud.turnHeaterOn).not.toHaveBeenCalled();

    await act(async () => answer.resolve(reply('success')));
    expect(overlay()).toBeNull();
    expect(cloud.turnHeaterOff).toHaveBeenCalledTimes(1);
  });

  // The answers are wrapped in functions because the table is built before beforeEach runs; set
  // directly, they would be overwritten by its successful defaults.
  it.each([
    ['answers with another body', () => cloud.turnHeaterOff.mockResolvedValue(reply('queued'))],
    ['fails', () => cloud.turnHeaterOff.mockRejectedValue(new Error('offline'))],
  ])('puts the switch back and says so when the service %s', async (_, answer) => {
    answer();
    const error = jest.spyOn(logger, 'error');
    await show();

    await flip(false);
    // The switch went to "Off" at the flip, so "On" here shows that the earlier state was put
    // back.
    expect(screen.getByTestId('info-power')).toHaveTextContent('On', { exact: true });
    expect(powerSwitch()).toHaveProp('value', true);
    expect(alerts()).toHaveBeenCalledWith(
      'Error',
      'Error setting tankless power. Please contact support.',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    expect(overlay()).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it("leaves the next heater's switch alone when the last one's command fails late", async () => {
    const { store } = await show();
    const answer = deferred<ReturnType<typeof reply>>();
    cloud.turnHeaterOff.mockReturnValueOnce(answer.promise);
    await flip(false);

    // The first heater's command is still pending when the second one comes into view.
    await putInView(store, otherHeater(), 'BARN');
    expect(screen.getByTestId('info-power')).toHaveTextContent('Off', { exact: true });
    await act(async () => answer.reject(new Error('offline')));

    // Undoing the failed command would bring back the first heater's "On". The second heater has
    // to keep its "Off", with no alert about a heater that is no longer shown and no overlay left
    // behind.
    expect(screen.getByTestId('info-power')).toHaveTextContent('Off', { exact: true });
    expect(alerts()).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });
});

describe('the edit buttons', () => {
  // Each row gives the button's accessible name, the route it opens and the route's params; only
  // the Wi-Fi button passes any, naming a screen inside Pairing.
  it.each([
    ['Edit Wifi', 'Pairing', { screen: 'APMode' }],
    ['Edit Name', 'EditHeater', undefined],
    ['Edit Time Zone', 'EditTimezone', undefined],
    ['Edit Location', 'EditLocation', undefined],
  ])('"%s" opens %s', async (button, route, params) => {
    const { navigationRef } = await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));

    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params });
    expect(screen.getByTestId(`placeholder-${route}`)).toBeOnTheScreen();
  });

  it('changes nothing for the heater edits under the stack opened after pairing', async () => {
    const store = createAppStore();
    // The heater is put in view before rendering, because this test builds its own store instead
    // of going through show.
    await store.dispatch(deviceActions.setDeviceView(viewOf(heater())));
    // The app's own stack is rendered here, without the placeholder routes that show adds, so the
    // three presses below must leave the information screen where it is.
    renderWithProviders(<DeviceInfoStack />, { store });
    await screen.findByTestId('screen-Info');
    await settle();

    for (const button of ['Edit Name', 'Edit Time Zone', 'Edit Location']) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      expect(screen.getByTestId('screen-Info')).toBeOnTheScreen();
    }
  });
});
