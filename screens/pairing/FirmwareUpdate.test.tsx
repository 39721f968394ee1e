/*
 * Tests the three update screens against a fake module engine and a fake clock: the announcement,
 * the upload and installation, and the wait for the restart. The engine's two calls succeed at
 * once unless a test rejects them or holds them back with held, which lets it look at the screen
 * while the work is under way. Small readers turn the rendered page into plain values, such as the
 * heading, the ring and the lit steps. The tests with early exits check that finished work no
 * longer moves an owner who has left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ModuleProvisioner } from '../../pairing/ModuleProvisioner';
import { FirmwareInstallScreen } from './FirmwareInstallScreen';
import { FirmwareResetScreen, RESTART_WAIT_MS } from './FirmwareResetScreen';
import { FirmwareScreen } from './FirmwareScreen';
import { INSTALLED_PAUSE_MS } from './firmware/installProgress';
import { alertsShown, later, picture, renderPairing, settle } from '../../testing/pairingKit';

// The screens and this test import the same fake, so answers set on engine here are the ones the
// screens receive.
jest.mock('../../pairing/ModuleProvisioner', () => require('../../testing/fakes/moduleEngine'));

const engine = jest.mocked(ModuleProvisioner);

/** A call of the engine that the test answers when it likes. */
function held() {
  // The executor runs at once, so settle holds both functions before held returns.
  let settle!: { resolve: () => void; reject: (failure: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return {
    promise,
    // Settling inside an async act lets the promise callbacks and the state updates they cause
    // finish before the next expectation.
    succeed: () => act(async () => settle.resolve()),
    fail: (failure: unknown = new Error('connection closed')) =>
      act(async () => settle.reject(failure)),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert');
  // Both steps succeed by default, so a test overrides only the step it is about.
  engine.uploadFirmware.mockResolvedValue();
  engine.installFirmware.mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns null for a missing button, where press would throw; this is what the checks for a hidden
 * button need.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The page title is the first header, so index 1 is the heading inside the page.
 */
const heading = () => screen.getAllByRole('header').map((header) => header.props.children)[1];
const ring = () => (screen.queryByTestId('ring-spinning') ? 'spinning' : 'still');
/** Which of the indicator's dots and connectors are lit, in order. */
const litSteps = () =>
  ['step-dot-1', 'step-connector-1', 'step-dot-2', 'step-connector-2', 'step-dot-3'].map(
    (part) => screen.queryByTestId(`${part}-lit`) !== null,
  );

describe('Firmware', () => {
  it('announces the update and starts it', async () => {
    const { shown } = await renderPairing(FirmwareScreen, {
      name: 'Firmware',
      beneath: ['CheckNetwork'],
      routes: ['FirmwareInstall'],
    });
    expect(screen.getByRole('header', { name: 'Software Update \n Required' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'An update is required to get your vellamor™ Module running on the latest software.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^This will take around 3 minutes\./)).toBeOnTheScreen();
    press('Start Software Update');
    await settle();
    expect(shown()).toBe('FirmwareInstall');
  });
});

describe('FirmwareInstall', () => {
  const show = () =>
    renderPairing(FirmwareInstallScreen, {
      name: 'FirmwareInstall',
      beneath: ['Firmware'],
      routes: ['FirmwareReset'],
    });

  it('uploads as it opens, with the ring spinning and no button', async () => {
    // Holding the upload open keeps the screen in its busy state for the checks that follow.
    const upload = held();
    engine.uploadFirmware.mockReturnValue(upload.promise);
    await show();
    expect(
      screen.getByRole('header', { name: 'Software Update \n In-Progress' }),
    ).toBeOnTheScreen();
    expect(heading()).toBe('Downloading to vellamor™ Module');
    expect(
      screen.getByText('Please wait for your vellamor™ Module to download the update'),
    ).toBeOnTheScreen();
    expect(ring()).toBe('spinning');
    expect(button('Next')).toBeNull();
    expect(litSteps()).toEqual([false, false, false, false, false]);
    expect(engine.uploadFirmware).toHaveBeenCalledTimes(1);

    await upload.succeed();
    expect(heading()).toBe('Download to vellamor™ \n Module Complete');
    expect(ring()).toBe('still');
    expect(picture('green-check.png')).toBeOnTheScreen();
    expect(button('Next')).toBeOnTheScreen();
    expect(litSteps()).toEqual([true, false, false, false, false]);
    // A finished upload waits for the owner; the installation starts only on "Next".
    expect(engine.installFirmware).not.toHaveBeenCalled();
  });

  it('installs on "Next" and hands over to the restart 600 ms after it succeeded', async () => {
    const install = held();
    engine.installFirmware.mockReturnValue(install.promise);
    const { shown } = await show();
    press('Next');
    await settle();
    expect(heading()).toBe('Installing Update');
    expect(screen.getByText('Please wait for your vellamor™ update to be installed.')).toBeTruthy();
    expect(ring()).toBe('spinning');
    expect(button('Next')).toBeNull();
    expect(litSteps()).toEqual([true, true, true, false, false]);

    await install.succeed();
    // The success is not announced at once: the old heading stays for the pause before the
    // hand-over.
    expect(heading()).toBe('Installing Update');
    await later(INSTALLED_PAUSE_MS - 1);
    expect(shown()).toBe('FirmwareInstall');
    await later(1);
    expect(shown()).toBe('FirmwareReset');
    // The install screen stays mounted beneath the restart screen, so its last heading is found
    // only when hidden elements are included.
    expect(screen.getByText('Update Installed', { includeHiddenElements: true })).toBeTruthy();
    expect(engine.uploadFirmware).toHaveBeenCalledTimes(1);
    expect(engine.installFirmware).toHaveBeenCalledTimes(1);
  });

  it('offers "Retry" after a failed upload, without an alert, and needs "Next" after it', async () => {
    // Only the first upload fails; the retry below gets a promise of its own.
    engine.uploadFirmware.mockRejectedValueOnce(new Error('connection closed'));
    await show();
    expect(heading()).toBe('Upload failed.');
    // A failed upload lights the same steps as a running installation, two dots and the connector
    // between them.
    expect(litSteps()).toEqual([true, true, true, false, false]);
    expect(alertsShown()).toEqual([]);
    expect(screen.queryByText(/connection closed/)).toBeNull();

    const retried = held();
    engine.uploadFirmware.mockReturnValueOnce(retried.promise);
    press('Retry');
    await settle();
    // The retried upload runs under the failed one's heading.
    expect(heading()).toBe('Upload failed.');
    expect(ring()).toBe('spinning');
    await retried.succeed();
    expect(button('Next')).toBeOnTheScreen();
    // A retry repeats the upload only and never runs on into the installation.
    expect(engine.installFirmware).not.toHaveBeenCalled();
    expect(engine.uploadFirmware).toHaveBeenCalledTimes(2);
  });

  it('offers "Next" again after a failed installation, which installs without a new upload', async () => {
    // The engine rejects with a plain string here, so the screen must not count on getting an
    // Error.
    engine.installFirmware.mockRejectedValueOnce('timeout');
    const { shown } = await show();
    press('Next');
    await settle();
    expect(heading()).toBe('Update Install failed');
    expect(screen.queryByText('Please wait for your vellamor™ update to be installed.')).toBeNull();
    // The indicator falls back to the single dot of a finished upload, which is still valid: the
    // second "Next" installs without uploading again.
    expect(litSteps()).toEqual([true, false, false, false, false]);
    expect(alertsShown()).toEqual([]);

    press('Next');
    await settle();
    await later(INSTALLED_PAUSE_MS);
    expect(shown()).toBe('FirmwareReset');
    expect(engine.uploadFirmware).toHaveBeenCalledTimes(1);
    expect(engine.installFirmware).toHaveBeenCalledTimes(2);
  });

  it('installs once for a double press', async () => {
    await show();
    // Both presses land before the screen has hidden its button.
    const next = screen.getByRole('button', { name: 'Next' });
    // One act around both presses holds back the re-render, so the second press meets the same
    // handler as the first. Hiding the button is not enough to stop it.
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    await settle();
    expect(engine.installFirmware).toHaveBeenCalledTimes(1);
  });

  it('changes nothing after the owner has left: no hand-over, and the work is not stopped', async () => {
    const upload = held();
    engine.uploadFirmware.mockReturnValue(upload.promise);
    const { navigationRef, shown, unmount } = await show();
    act(() => navigationRef.goBack());
    await settle();
    expect(shown()).toBe('Firmware');
    // The upload completes normally after the owner has gone, yet it must not bring the install
    // screen back or start anything else.
    await upload.succeed();
    expect(engine.uploadFirmware).toHaveBeenCalledTimes(1);
    await later(INSTALLED_PAUSE_MS);
    expect(shown()).toBe('Firmware');
    unmount();
  });

  it('drops the hand-over when the owner leaves in the 600 ms', async () => {
    const { navigationRef, shown } = await show();
    press('Next');
    // The installation has succeeded by now and the pause is running, so going back has to cancel
    // a hand-over that is already scheduled.
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    await later(INSTALLED_PAUSE_MS);
    expect(shown()).toBe('Firmware');
  });
});

describe('FirmwareReset', () => {
  const show = () =>
    renderPairing(FirmwareResetScreen, {
      name: 'FirmwareReset',
      beneath: ['FirmwareInstall'],
      routes: ['WifiHome', 'Firmware'],
    });

  it('waits 60 seconds for the restart, then offers to go on to the Wi-Fi set-up', async () => {
    const { shown } = await show();
    expect(
      screen.getByRole('header', { name: 'Wait for the red or white light' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Restarting vellamor™ Module')).toBeOnTheScreen();
    // Three dots and both connectors are lit from the start; the wait itself does not change the
    // indicator.
    expect(litSteps()).toEqual([true, true, true, true, true]);
    expect(ring()).toBe('spinning');
    await later(RESTART_WAIT_MS - 1);
    expect(button('Continue Setup')).toBeNull();
    await later(1);
    expect(screen.queryByTestId('ring-spinning')).toBeNull();
    expect(picture('device_check.png')).toBeOnTheScreen();
    press('Continue Setup');
    await settle();
    expect(shown()).toBe('WifiHome');
  });

  it('is not held longer by leaving and coming back', async () => {
    const { navigationRef } = await show();
    await later(RESTART_WAIT_MS / 2);
    // Firmware opens on top, so the restart screen loses focus but stays mounted and its timer
    // runs on.
    act(() => navigationRef.navigate('Pairing', { screen: 'Firmware' }));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    // The two halves add up to 60 seconds. Had the return started the wait again, the button would
    // still be 30 seconds away.
    await later(RESTART_WAIT_MS / 2);
    expect(button('Continue Setup')).toBeOnTheScreen();
  });

  it('ends its wait with the screen', async () => {
    // Both spies have to be in place before the screen renders, or the start of its timer would
    // not be recorded.
    const started = jest.spyOn(global, 'setTimeout');
    const stopped = jest.spyOn(global, 'clearTimeout');
    const { unmount } = await show();
    // Other code sets timers too, so the screen's own is picked out by its delay. The result at
    // the same index is the handle that must be cleared.
    const wait = started.mock.calls.findIndex(([, ms]) => ms === RESTART_WAIT_MS);
    unmount();
    expect(stopped).toHaveBeenCalledWith(started.mock.results[wait].value);
  });
});
