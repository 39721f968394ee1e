/*
 * Checks the confirmation of a sent request, with a dealer in the route's params and without, and
 * that closing it leads to the dashboard.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RequestSentScreen } from './RequestSentScreen';
import { DEALER, renderMonitoring, shownRoute } from '../../../testing/monitoringKit';

it('says where the request went, and closes to the dashboard', async () => {
  const { navigationRef } = await renderMonitoring(RequestSentScreen, 'RequestSent', {
    params: DEALER,
  });
  // The title is the heater's name in capitals, while the sentence below keeps "Main House" as
  // written.
  expect(screen.getByRole('header', { name: 'MAIN HOUSE' })).toBeOnTheScreen();
  expect(screen.getByText('Monitoring Request Sent')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Your request for monitoring for Main House has been sent to Harbor Heating & Plumbing. ' +
        'They will respond within 30 days. You’ll get a notification when they respond to your request.',
    ),
  ).toBeOnTheScreen();
  // The dealer's phone number, which shows that the company card was filled from the params.
  expect(screen.getByText('5035550100')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await screen.findByTestId('placeholder-DeviceHome');
  expect(shownRoute(navigationRef).name).toBe('DeviceHome');
});

// Without params the screen must still render: the name leaves a gap before the full stop and no
// phone number appears.
it('shows the dealer empty when it came without one', async () => {
  await renderMonitoring(RequestSentScreen, 'RequestSent');
  expect(screen.getByText(/has been sent to \. They will respond/)).toBeOnTheScreen();
  expect(screen.queryByText('5035550100')).toBeNull();
});
