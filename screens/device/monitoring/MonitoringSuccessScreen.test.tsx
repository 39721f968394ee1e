/*
 * Checks the screen that follows the owner's answer, once for each of its two wordings, and that
 * its button leads to the dashboard.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { MonitoringSuccessScreen } from './MonitoringSuccessScreen';
import { OWNER, monitored, renderMonitoring, shownRoute } from '../../../testing/monitoringKit';

// One method is enough: the screen sends no update itself and only reads the account again on
// opening.
jest.mock('../../../cloud/CloudApi', () => ({ CloudApi: { getUserByEmail: jest.fn() } }));

beforeEach(() => {
  jest.mocked(CloudApi.getUserByEmail).mockResolvedValue(OWNER);
});

/**
 * The device stays at 'DealerSent' for either answer, so the wording can come only from the
 * route's param.
 */
const show = (answer: string) =>
  renderMonitoring(MonitoringSuccessScreen, 'Success', {
    device: monitored('DealerSent'),
    params: { answer },
  });

it('shows an accepted request with the cards, and continues to the dashboard', async () => {
  const { navigationRef } = await show('Accepted');
  expect(screen.getByText('Success!')).toBeOnTheScreen();
  expect(
    screen.getByText('Your water heater(s) are now being monitored by Harbor Heating & Plumbing.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Company Information')).toBeOnTheScreen();
  expect(screen.getByText('Heater Information')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Continue Home' }));
  await screen.findByTestId('placeholder-DeviceHome');
  expect(shownRoute(navigationRef).name).toBe('DeviceHome');
});

it('shows a declined request without cards', async () => {
  await show('Declined');
  expect(screen.getByText('Monitoring Request Declined')).toBeOnTheScreen();
  // The sentence mixes a curly apostrophe in "You’ve" with a straight one after the dealer's name;
  // the match needs both as they are.
  expect(
    screen.getByText("You’ve declined Harbor Heating & Plumbing's monitoring request."),
  ).toBeOnTheScreen();
  // The cards belong to the accepted case alone.
  expect(screen.queryByText('Company Information')).toBeNull();
});
