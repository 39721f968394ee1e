/*
 * Runs the request screen against a mocked cloud and checks the whole path of a press: the request
 * record, the dealer's assignment, the opening of the next screen, then the background read of the
 * account. The default answers all succeed, and a test that needs a failure or a delay overrides
 * one of them before it presses. Call counts matter as much as content here, because a retry must
 * repeat the step that failed and not the one already done.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import { logger } from '../../../platform/log';
import { SendMonitoringRequestScreen } from './SendMonitoringRequestScreen';
import {
  DEALER,
  HEATER_ID,
  OWNER,
  heater,
  renderMonitoring,
  settle,
  shownRoute,
} from '../../../testing/monitoringKit';

jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: {
    sendMonitoringRequest: jest.fn(),
    updateDeviceDealer: jest.fn(),
    getUserByEmail: jest.fn(),
  },
}));

const cloud = jest.mocked(CloudApi);
/**
 * The complete input monitoringInput should build for the default heater, owner and dealer. It
 * serves both as the expected log entry and as the expected argument, so a changed field shows up
 * in both checks.
 */
const REQUEST = {
  serial_id: HEATER_ID,
  dealer_uuid: DEALER.id,
  user_uuid: OWNER.id,
  request_state: 'Sent',
};

beforeEach(() => {
  cloud.sendMonitoringRequest.mockResolvedValue({ data: { createDealerMonitoring: REQUEST } });
  cloud.updateDeviceDealer.mockResolvedValue({ data: { updateDevice: { id: HEATER_ID } } });
  // The name differs from the owner's own, so finding it in the store later proves that the
  // account was really read again.
  cloud.getUserByEmail.mockResolvedValue({ ...OWNER, name: 'Read again' });
});

const show = (dealer = DEALER) =>
  renderMonitoring(SendMonitoringRequestScreen, 'Request', {
    params: dealer,
    routes: ['RequestSent'],
  });
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send Monitoring Request' }));

it('reviews the dealer and the heater, sends the request and assigns the dealer', async () => {
  const plain = jest.spyOn(logger, 'plain');
  const { store, navigationRef } = await show();
  expect(screen.getByText('Review Information')).toBeOnTheScreen();
  expect(screen.getByText('Harbor Heating & Plumbing')).toBeOnTheScreen();
  expect(screen.getByText('Main House')).toBeOnTheScreen();
  expect(screen.getByText('12 Harbor Lane')).toBeOnTheScreen();

  send();
  await screen.findByTestId('placeholder-RequestSent');

  expect(plain).toHaveBeenCalledWith(REQUEST);
  expect(cloud.sendMonitoringRequest).toHaveBeenCalledWith(REQUEST);
  expect(cloud.updateDeviceDealer).toHaveBeenCalledWith({ id: HEATER_ID, dealer_uuid: DEALER.id });
  expect(shownRoute(navigationRef)).toEqual({ name: 'RequestSent', params: DEALER });
  // The send does not wait for the account refresh, so the next screen can open before the refresh
  // is done. Pending work has to finish before the store is checked.
  await settle();
  expect(cloud.getUserByEmail).toHaveBeenCalledWith(OWNER.email);
  expect(store.getState().auth.account.name).toBe('Read again');
});

it('names a dealer without a company by the name', async () => {
  await show({ ...DEALER, company: null });
  expect(screen.getByText('Harbor Heating')).toBeOnTheScreen();
});

it('stays when the request is not sent, and a new press sends it again', async () => {
  // The rejection holds for one call. The second press falls back to the successful answer set in
  // beforeEach.
  cloud.sendMonitoringRequest.mockRejectedValueOnce(new GraphqlFailure('connection', 'offline'));
  await show();
  send();
  await settle();
  expect(screen.getByTestId('screen-Request')).toBeOnTheScreen();
  // The request comes first and its failure ends the send, so no dealer may be assigned to a
  // heater without a request record.
  expect(cloud.updateDeviceDealer).not.toHaveBeenCalled();

  send();
  await screen.findByTestId('placeholder-RequestSent');
  expect(cloud.sendMonitoringRequest).toHaveBeenCalledTimes(2);
});

it('assigns the dealer again without a second request after the assignment failed', async () => {
  cloud.updateDeviceDealer.mockRejectedValueOnce(new GraphqlFailure('connection', 'offline'));
  await show();
  send();
  await settle();
  expect(screen.getByTestId('screen-Request')).toBeOnTheScreen();
  expect(cloud.sendMonitoringRequest).toHaveBeenCalledTimes(1);

  // The hook remembers the heater and dealer of the request that succeeded. This press finds the
  // same pair, skips the request and repeats the assignment alone: one request, two assignments.
  send();
  await screen.findByTestId('placeholder-RequestSent');
  expect(cloud.sendMonitoringRequest).toHaveBeenCalledTimes(1);
  expect(cloud.updateDeviceDealer).toHaveBeenCalledTimes(2);
});

it('sends once however often the button is pressed while the request is under way', async () => {
  let answer: () => void = () => undefined;
  // Keeps the request open until the test calls answer, which leaves a window for the second
  // press.
  cloud.sendMonitoringRequest.mockImplementation(
    () => new Promise((resolve) => (answer = () => resolve({ data: {} } as never))),
  );
  await show();
  send();
  send();
  await act(async () => answer());
  await screen.findByTestId('placeholder-RequestSent');
  expect(cloud.sendMonitoringRequest).toHaveBeenCalledTimes(1);
  expect(cloud.updateDeviceDealer).toHaveBeenCalledTimes(1);
});

it('shows the heater card without the account address when the heater has none', async () => {
  await renderMonitoring(SendMonitoringRequestScreen, 'Request', {
    device: heater({ street: null, city: null, state: null }),
    params: DEALER,
  });
  expect(screen.queryByText('12 Harbor Lane')).toBeNull();
  // placeOf puts the comma in even when both parts are empty, so a null city and a null state give
  // ", ".
  expect(screen.getByText(', ')).toBeOnTheScreen();
});
