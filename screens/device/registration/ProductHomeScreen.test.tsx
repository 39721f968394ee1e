/*
 * Drives the first registration step with a fake scanner and a mocked serial check. A serial
 * reaches the check in two ways, typed and confirmed with "Next" or read by the scanner, and both
 * must end in the same place: a fresh registration record and the owner step, or an alert with the
 * page left as it was. The second group covers what belongs to the camera: repeated frames, the
 * pause between reads, permission and a build without a scanner.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { HttpConnectionError } from '../../../cloud/http';
import { fakeScanner } from '../../../testing/fakes/barcodeScanner';
import { ProductHomeScreen } from './ProductHomeScreen';
import { RESCAN_DELAY_MS } from './SerialScanner';
import {
  answerAlert,
  heater,
  renderStep,
  settle,
  shownAlerts,
} from '../../../testing/registrationKit';

// Jest moves this call above the imports, so the factory cannot use the imported fakeScanner and
// requires the module itself. Both refer to the same fake, which lets the tests steer the scanner
// the screen uses.
jest.mock(
  '../../../platform/barcodeScanner',
  () => require('../../../testing/fakes/barcodeScanner').scannerModule,
);
jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: { serialNumberValidation: jest.fn() },
}));

const check = jest.mocked(CloudApi.serialNumberValidation);
const VALID = {
  valid: true,
  message: 'Serial number is valid.',
  product_info: { model: 'VX-160e' },
};
const INVALID = { valid: false, message: 'The serial number was not found.' };

// The spy on Alert records the dialogs for shownAlerts. The scanner is reset because tests change
// its permission and availability, and the valid answer is the default that single tests replace.
beforeEach(() => {
  jest.spyOn(Alert, 'alert');
  fakeScanner.reset();
  check.mockResolvedValue(VALID);
});

/**
 * The options are spread last, so a test can replace the routes as well as add a device or a
 * record.
 */
const show = (options: Parameters<typeof renderStep>[2] = {}) =>
  renderStep(ProductHomeScreen, 'ProductHome', { routes: ['ProductInfo'], ...options });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const serialField = () => screen.getByLabelText('SERIAL NUMBER');

/**
 * Works from scan mode only: once the field is open the button reads "Scan Serial Number", and the
 * lookup by name would fail.
 */
async function typeSerial(text: string) {
  press('Type Serial Number');
  await userEvent.type(serialField(), text);
}

describe('the serial check', () => {
  it('shows the heater, the invitation and the scanner at first', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'CABIN' })).toBeOnTheScreen();
    expect(screen.getByText('Product Registration')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Register your Ostrel product today to ensure you maximize/),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('barcode-scanner')).toBeOnTheScreen();
    expect(screen.getByTestId('scanner-marker')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Type Serial Number' })).toBeOnTheScreen();
  });

  it('asks for a serial before anything was scanned or typed', async () => {
    await show();
    press('Next');
    expect(shownAlerts()).toEqual([['Serial Number', 'Please Scan or Input Serial Number']]);
    expect(check).not.toHaveBeenCalled();
  });

  it('starts a fresh record with the valid serial, the thing name and the model, then asks for the owner', async () => {
    // Leftovers of an earlier registration. The comparison below covers the entire record, so an
    // old name or email that survived would fail the test.
    const { store } = await show({
      record: { serial: 'OLD', first_name: 'Old', email: 'old@example.com' },
    });
    await typeSerial('VX160B2411000457');
    press('Next');
    await screen.findByTestId('placeholder-ProductInfo');

    expect(check).toHaveBeenCalledWith('VX160B2411000457');
    expect(store.getState().device.registration).toEqual({
      serial: 'VX160B2411000457',
      thingName: 'vlm-cabin',
      model: 'VX-160e',
    });
    expect(shownAlerts()).toEqual([]);
  });

  // The answers are functions, so the rejected promise comes into being when the check is called
  // and not while the table is built, where nothing would handle it.
  it.each([
    ['an invalid serial', async () => INVALID, 'The serial number was not found.'],
    [
      'a failed check',
      async () => Promise.reject(new HttpConnectionError('GET', 'check-serial')),
      'Could not check the serial number',
    ],
  ])('stays on the step after %s, with the message', async (_case, answer, message) => {
    const { store } = await show();
    check.mockImplementation(answer);
    await typeSerial('VX000');
    press('Next');
    await settle();

    expect(shownAlerts()).toEqual([['Error', message]]);
    expect(screen.getByTestId('screen-ProductHome')).toBeOnTheScreen();
    // The record is written after a valid answer alone; a refused serial stays in the field for
    // the owner to correct.
    expect(store.getState().device.registration).toEqual({});
    expect(serialField()).toHaveDisplayValue('VX000');
  });

  // The check itself succeeds here, yet without the info record the step cannot go on. The owner
  // sees the same message as after a failed check, and nothing is stored.
  it('cannot take a valid serial for a heater without its info record', async () => {
    const { store } = await show({ device: heater({ info: null }) });
    await typeSerial('VX160B2411000457');
    press('Next');
    await settle();
    expect(shownAlerts()).toEqual([['Error', 'Could not check the serial number']]);
    expect(store.getState().device.registration).toEqual({});
  });

  it('checks once however often "Next" is pressed while the check runs', async () => {
    let answer: (value: typeof VALID) => void = () => undefined;
    // The check stays open until the test calls answer, so the second "Next" arrives while the
    // first is still under way.
    check.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show();
    await typeSerial('VX160B2411000457');
    press('Next');
    press('Next');
    await act(async () => answer(VALID));
    await screen.findByTestId('placeholder-ProductInfo');
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the scanner', () => {
  it('checks a read code once, trimmed, however many frames show it', async () => {
    await show();
    // Set after rendering but before the first frame, which is what starts a check. An invalid
    // answer keeps the screen open, so a repeated check would be counted.
    check.mockResolvedValue(INVALID);
    fakeScanner.frame(' VX160B2411000457\n', 3);
    // The same code arrives again before the first answer has been handled. It must not start a
    // second check, and the spaces and line break around it must not reach the cloud.
    fakeScanner.frame(' VX160B2411000457\n');
    await settle();

    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('VX160B2411000457');
    expect(shownAlerts()).toEqual([['Error', 'The serial number was not found.']]);
  });

  it('reads again only 5 seconds after a read', async () => {
    jest.useFakeTimers();
    try {
      await show();
      check.mockResolvedValue(INVALID);
      fakeScanner.frame('VX000');
      await settle();
      // The dialog is answered first, so that the delay is the one thing left holding back the
      // next read.
      answerAlert('Error');
      await settle();

      // Tests both sides of the limit: one millisecond short of the delay the code is ignored, and
      // the next millisecond lets it through.
      act(() => jest.advanceTimersByTime(RESCAN_DELAY_MS - 1));
      fakeScanner.frame('VX000');
      expect(check).toHaveBeenCalledTimes(1);

      act(() => jest.advanceTimersByTime(1));
      fakeScanner.frame('VX000');
      await settle();
      expect(check).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on timers that do
      // not move.
      jest.useRealTimers();
    }
  });

  it('opens the owner step on a valid code', async () => {
    const { store } = await show();
    fakeScanner.frame('VX160B2411000457');
    await screen.findByTestId('placeholder-ProductInfo');
    expect(store.getState().device.registration.serial).toBe('VX160B2411000457');
  });

  it('keeps a scanned serial when the owner switches to typing and presses "Next"', async () => {
    await show();
    // Only the scan is refused. The check started by "Next" gets the valid default, so the owner
    // step can open.
    check.mockResolvedValueOnce(INVALID);
    fakeScanner.frame('VX160B2411000457');
    await settle();
    answerAlert('Error');
    await settle();

    press('Type Serial Number');
    // The field shows what was typed, not the serial held by the screen. It opens empty although
    // the scanned serial is kept, and "Next" below sends that one.
    expect(serialField()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Scan Serial Number' })).toBeOnTheScreen();
    press('Next');
    await screen.findByTestId('placeholder-ProductInfo');
    expect(check).toHaveBeenLastCalledWith('VX160B2411000457');
  });

  it('opens the typed field empty each time, while the serial keeps its last value', async () => {
    await show();
    await typeSerial('VX160B2411000457');
    // Switching to the scanner and back clears the field but not the serial, so "Next" still
    // checks the number typed before.
    press('Scan Serial Number');
    press('Type Serial Number');
    expect(serialField()).toHaveDisplayValue('');
    press('Next');
    await settle();
    expect(check).toHaveBeenCalledWith('VX160B2411000457');
  });

  it('asks for the camera and says so plainly when it is refused', async () => {
    // The first value is the permission before the question, the second the owner's reply. As the
    // reply rules out asking again, no "Allow Camera" button may appear, and typing must still
    // lead through the step.
    fakeScanner.setPermission(
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: false },
    );
    await show();
    await settle();

    expect(fakeScanner.asked).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    expect(
      screen.getByText(/may not use the camera, so the serial number cannot be scanned/),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow Camera' })).toBeNull();
    await typeSerial('VX160B2411000457');
    press('Next');
    await screen.findByTestId('placeholder-ProductInfo');
  });

  it('shows the camera once the owner allows it', async () => {
    fakeScanner.setPermission(
      { granted: false, canAskAgain: true },
      { granted: true, canAskAgain: true },
    );
    await show();
    await settle();
    expect(screen.getByTestId('barcode-scanner')).toBeOnTheScreen();
  });

  it('opens in typed mode where the build has no scanner', async () => {
    fakeScanner.setAvailable(false);
    await show();
    expect(serialField()).toBeOnTheScreen();
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    // The pattern matches both "Type Serial Number" and "Scan Serial Number": without a scanner
    // there is no other mode to switch to.
    expect(screen.queryByRole('button', { name: /Serial Number$/ })).toBeNull();
  });
});
