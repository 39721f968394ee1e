/*
 * Renders the success step through the shared registration kit and checks its two ways out:
 * "Complete", which leads to the home list, and the header's chevron, which opens the drawer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RegistrationSuccessScreen } from './RegistrationSuccessScreen';
import { renderStep } from '../../../testing/registrationKit';

it('confirms the registration and opens the home list on "Complete"', async () => {
  await renderStep(RegistrationSuccessScreen, 'RegistrationSuccess', { routes: ['Home'] });
  expect(screen.getByRole('header', { name: 'CABIN' })).toBeOnTheScreen();
  expect(screen.getByText('Product Registration Complete')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
  // The new route appears only after the navigation has been handled, so the test waits for it.
  expect(await screen.findByTestId('placeholder-Home')).toBeOnTheScreen();
});

it('opens the drawer from its chevron', async () => {
  await renderStep(RegistrationSuccessScreen, 'RegistrationSuccess');
  // The chevron is still named "Back" here, although backNav="menu" makes it open the drawer.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Drawer open')).toBeOnTheScreen();
});
