import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ProductInfoScreen } from './ProductInfoScreen';
import { OWNER, heater, renderStep, shownAlerts } from '../../../testing/registrationKit';

beforeEach(() => {
  jest.spyOn(Alert, 'alert');
});

const SERIAL_STEP = { serial: 'VX160B2411000457', thingName: 'vlm-cabin', model: 'VX-160e' };

const show = (options: Parameters<typeof renderStep>[2] = {}) =>
  renderStep(ProductInfoScreen, 'ProductInfo', {
    routes: ['ProductLocation'],
    record: SERIAL_STEP,
    ...options,
  });

const field = (label: string) => screen.getByLabelText(label);
const proceed = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

it("fills the owner's fields from the account and adds them to the record", async () => {
  const { store } = await show();
  expect(screen.getByRole('header', { name: 'CABIN' })).toBeOnTheScreen();
  expect(screen.getByText('Your Information')).toBeOnTheScreen();
  expect(field('FIRST NAME')).toHaveDisplayValue('Dana');
  expect(field('LAST NAME')).toHaveDisplayValue('Demo');
  expect(field('MOBILE NUMBER')).toHaveDisplayValue('5035550142');
  expect(field('EMAIL')).toHaveDisplayValue('dana@example.com');

  await userEvent.clear(field('EMAIL'));
  await userEvent.type(field('EMAIL'), 'owner@example.org');
  proceed();
  await screen.findByTestId('placeholder-ProductLocation');

  expect(store.getState().device.registration).toEqual({
    ...SERIAL_STEP,
    first_name: 'Dana',
    last_name: 'Demo',
    phone: '5035550142',
    email: 'owner@example.org',
  });
});

it('names a heater without a name of its own by its view', async () => {
  await show({ device: heater({ device_name: '' }), viewName: 'Heater 2' });
  expect(screen.getByRole('header', { name: 'HEATER 2' })).toBeOnTheScreen();
});

it('requires every field: an account without a phone number is asked for one', async () => {
  const { store } = await show({ account: { ...OWNER, phone: null } });
  expect(field('MOBILE NUMBER')).toHaveDisplayValue('');

  proceed();
  expect(shownAlerts()).toEqual([['All fields are required', '']]);
  expect(store.getState().device.registration).toEqual(SERIAL_STEP);
  expect(screen.queryByTestId('placeholder-ProductLocation')).toBeNull();

  await userEvent.type(field('MOBILE NUMBER'), '5035550199');
  proceed();
  await screen.findByTestId('placeholder-ProductLocation');
  expect(store.getState().device.registration.phone).toBe('5035550199');
});
