import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import { HttpError } from '../../../cloud/http';
import type { DeviceView } from '../../../cloud/records';
import { ProductTypeScreen } from './ProductTypeScreen';
import {
  HEATER_ID,
  heater,
  renderStep,
  settle,
  shownAlerts,
} from '../../../testing/registrationKit';

jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: {
    productRegistration: jest.fn(),
    getViewDevice: jest.fn(),
    createProductRegistration: jest.fn(),
  },
}));

const cloud = jest.mocked(CloudApi);

const LOCATION_STEP = {
  serial: 'VX160B2411000457',
  thingName: 'vlm-cabin',
  model: 'VX-160e',
  first_name: 'Dana',
  last_name: 'Demo',
  phone: '5035550142',
  email: 'dana@example.com',
  id: HEATER_ID,
  address: '12 Harbor Lane',
  city: 'Portland',
  state: 'OR',
  postal: '97201',
  country: 'US',
};
const FRESH: DeviceView = {
  device: heater({ registration: { items: [{ serial: 'VX160B2411000457' }] } }),
  name: 'Cabin',
};

beforeEach(() => {
  jest.spyOn(Alert, 'alert');
  cloud.productRegistration.mockResolvedValue({ success: true });
  cloud.getViewDevice.mockResolvedValue(FRESH);
  cloud.createProductRegistration.mockResolvedValue({
    data: { createDeviceRegistration: { serial: 'VX160B2411000457' } },
  });
});

const show = () =>
  renderStep(ProductTypeScreen, 'ProductType', {
    routes: ['RegistrationSuccess'],
    record: LOCATION_STEP,
  });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const complete = () => press('Complete Registration');
const overlay = () => screen.queryByRole('progressbar', { name: 'Loading' });

it('registers with nothing chosen: empty types and date, as a consumer', async () => {
  const { store } = await show();
  expect(screen.getByText('Product Type')).toBeOnTheScreen();
  expect(screen.getByText('Select Application Type')).toBeOnTheScreen();
  expect(screen.getByText('Select Recirculation Type')).toBeOnTheScreen();
  expect(screen.getByText('Select Purchase Date')).toBeOnTheScreen();

  complete();
  await screen.findByTestId('placeholder-RegistrationSuccess');

  const record = {
    ...LOCATION_STEP,
    application_type: '',
    recirculation_type: '',
    install_datetime: '',
    registration_type: 'consumer',
  };
  expect(cloud.productRegistration).toHaveBeenCalledWith(record);
  expect(store.getState().device.registration).toEqual(record);
  expect(cloud.getViewDevice).toHaveBeenCalledWith(HEATER_ID, 'Cabin');
  expect(store.getState().device.view).toEqual(FRESH);
  expect(cloud.createProductRegistration).toHaveBeenCalledWith({
    serial: 'VX160B2411000457',
    device_id: HEATER_ID,
    user_uuid: 'user-1',
    model: 'VX-160e',
    gateway_dsn: 'AC000W010000102',
    application_type: '',
    recirculation_type: '',
    install_datetime: '',
    registration_type: 'consumer',
  });
});

it('shows the key of the type chosen, and sends the choices and the purchase date', async () => {
  await show();
  press('APPLICATION TYPE');
  expect(screen.getByRole('button', { name: 'Commercial Hot Water Only' })).toBeOnTheScreen();
  press('RECIRCULATION TYPE');
  // Opening one drop-down closes the other.
  expect(screen.queryByRole('button', { name: 'Commercial Hot Water Only' })).toBeNull();
  press('No Recirculation System');
  press('APPLICATION TYPE');
  press('Residential Hot Water only');
  expect(screen.getByText('residential-hot-water-only')).toBeOnTheScreen();
  expect(screen.getByText('no-recirculation')).toBeOnTheScreen();

  press('Install Purchase Date - Optional');
  const day = dayjs().format('YYYY-MM-01');
  fireEvent.press(screen.getByTestId(`purchase-date.day_${day}`));
  expect(screen.queryByTestId('purchase-calendar')).toBeNull();
  expect(screen.getByText(day)).toBeOnTheScreen();

  complete();
  await screen.findByTestId('placeholder-RegistrationSuccess');
  expect(cloud.createProductRegistration).toHaveBeenCalledWith(
    expect.objectContaining({
      application_type: 'residential-hot-water-only',
      recirculation_type: 'no-recirculation',
      install_datetime: day,
    }),
  );
});

it('closes an open drop-down on a tap elsewhere, and on a second press of its field', async () => {
  await show();
  press('APPLICATION TYPE');
  press('APPLICATION TYPE');
  expect(screen.queryByRole('button', { name: 'Commercial Hot Water Only' })).toBeNull();
  press('RECIRCULATION TYPE');
  fireEvent.press(screen.getByText('Product Type'));
  expect(screen.queryByRole('button', { name: 'I Don’t Know' })).toBeNull();
});

describe('"Registration Error"', () => {
  const TOKEN = 'test-token-' + Math.random().toString(36).slice(2);

  it('shows a refused registration as its name, code and message only, and keeps the form', async () => {
    cloud.productRegistration.mockRejectedValueOnce(
      new HttpError(
        'POST',
        'https://registration.example/api/v1/wwith/object',
        500,
        { message: 'Server Error', trace: `Authorization: Bearer ${TOKEN}` },
        { 'x-echo-authorization': `Bearer ${TOKEN}` },
      ),
    );
    await show();
    press('APPLICATION TYPE');
    press('Residential Hot Water only');
    complete();
    await settle();

    const [[title, message]] = shownAlerts();
    expect(title).toBe('Registration Error');
    expect(JSON.parse(message as string)).toEqual({
      name: 'HttpError',
      code: 500,
      message: 'POST https://registration.example/api/v1/wwith/object failed with status 500',
    });
    expect(message).not.toContain(TOKEN);
    expect(message).not.toContain('Server Error');
    expect(overlay()).toBeNull();
    expect(screen.getByText('residential-hot-water-only')).toBeOnTheScreen();
    expect(cloud.getViewDevice).not.toHaveBeenCalled();
    expect(cloud.createProductRegistration).not.toHaveBeenCalled();

    // A new press runs every step again, the registration service first.
    complete();
    await screen.findByTestId('placeholder-RegistrationSuccess');
    expect(cloud.productRegistration).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the heater re-read',
      () =>
        cloud.getViewDevice.mockRejectedValueOnce(
          new GraphqlFailure('not-found', `The cloud holds no device ${HEATER_ID}`),
        ),
      {
        name: 'GraphqlFailure',
        code: 'not-found',
        message: `The cloud holds no device ${HEATER_ID}`,
      },
    ],
    [
      'the cloud record',
      () =>
        cloud.createProductRegistration.mockRejectedValueOnce(
          new GraphqlFailure('service', 'Not Authorized', {
            errors: [{ message: 'Not Authorized', errorType: 'Unauthorized', key: TOKEN }],
            data: { echoed: TOKEN },
          }),
        ),
      { name: 'GraphqlFailure', code: 'Unauthorized', message: 'Not Authorized' },
    ],
  ])('stops at a failure of %s with the short JSON of it', async (_step, fail, shown) => {
    fail();
    await show();
    complete();
    await settle();

    const [[title, message]] = shownAlerts();
    expect(title).toBe('Registration Error');
    expect(JSON.parse(message as string)).toEqual(shown);
    expect(message).not.toContain(TOKEN);
    expect(screen.getByTestId('screen-ProductType')).toBeOnTheScreen();
    expect(overlay()).toBeNull();
  });

  it('never shows a token the failure message carries', async () => {
    const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJl';
    cloud.productRegistration.mockRejectedValueOnce(new Error(`rejected token ${jwt}`));
    await show();
    complete();
    await settle();
    const [[, message]] = shownAlerts();
    expect(message).not.toContain(jwt);
  });
});

it('sends the registration once however often the button is pressed meanwhile', async () => {
  let answer: (value: unknown) => void = () => undefined;
  cloud.productRegistration.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await show();
  complete();
  await settle();
  expect(overlay()).toBeOnTheScreen();
  complete();
  await act(async () => answer({ success: true }));
  await screen.findByTestId('placeholder-RegistrationSuccess');
  expect(cloud.productRegistration).toHaveBeenCalledTimes(1);
  expect(cloud.createProductRegistration).toHaveBeenCalledTimes(1);
});
