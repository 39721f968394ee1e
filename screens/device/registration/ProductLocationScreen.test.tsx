import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { canada_provinces, us_states } from '../../../components/territories';
import { ProductLocationScreen } from './ProductLocationScreen';
import { OWNER, heater, renderStep } from '../../../testing/registrationKit';

const OWNER_STEP = {
  serial: 'VX160B2411000457',
  thingName: 'vlm-cabin',
  model: 'VX-160e',
  first_name: 'Dana',
  last_name: 'Demo',
  phone: '5035550142',
  email: 'dana@example.com',
};

const show = (options: Parameters<typeof renderStep>[2] = {}) =>
  renderStep(ProductLocationScreen, 'ProductLocation', {
    routes: ['ProductType'],
    record: OWNER_STEP,
    ...options,
  });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });
const stateField = () => screen.getByRole('button', { name: 'State' });
const listed = () =>
  within(screen.getByTestId('state-list'))
    .getAllByRole('button')
    .map((row) => within(row).getByText(/./).props.children);

async function proceed(store: Awaited<ReturnType<typeof show>>['store']) {
  press('Continue');
  await screen.findByTestId('placeholder-ProductType');
  return store.getState().device.registration;
}

it("starts from the account's address for a heater without one, in the United States", async () => {
  const { store } = await show({ account: { ...OWNER, country: null } });
  expect(screen.getAllByText('Address')).toHaveLength(2);
  expect(radio('United States')).toBeChecked();
  expect(screen.getByLabelText('Address')).toHaveDisplayValue('12 Harbor Lane');
  expect(screen.getByLabelText('City')).toHaveDisplayValue('Portland');
  expect(screen.getByLabelText('Zipcode')).toHaveDisplayValue('97201');
  expect(stateField()).toHaveAccessibilityValue({ text: 'OR' });

  expect(await proceed(store)).toEqual({
    ...OWNER_STEP,
    id: 'VLM10B7D3F02',
    address: '12 Harbor Lane',
    city: 'Portland',
    state: 'OR',
    postal: '97201',
    country: 'US',
  });
});

it("takes the heater's own address over the account's", async () => {
  const device = heater({ street: '9 Pine Road', city: 'Bend', state: 'WA', zip: '98101' });
  const { store } = await show({ device });
  expect(screen.getByLabelText('Address')).toHaveDisplayValue('9 Pine Road');
  expect(stateField()).toHaveAccessibilityValue({ text: 'WA' });
  expect(await proceed(store)).toMatchObject({
    address: '9 Pine Road',
    city: 'Bend',
    state: 'WA',
    postal: '98101',
  });
});

it.each(['canada', 'CANADA', 'Canada'])(
  'opens on Canada for an account in %p, with the provinces in the list',
  async (country) => {
    await show({ account: { ...OWNER, country, state: 'ON' } });
    expect(radio('Canada')).toBeChecked();
    press('State');
    expect(listed()).toEqual(Object.values(canada_provinces));
  },
);

it('lists the provinces once Canada is pressed, and stores the code picked', async () => {
  const { store } = await show();
  press('State');
  expect(listed()).toEqual(Object.values(us_states));

  fireEvent.press(radio('Canada'));
  expect(screen.queryByTestId('state-list')).toBeNull();
  press('State');
  expect(listed()).toHaveLength(13);
  press('Ontario');
  expect(screen.queryByTestId('state-list')).toBeNull();
  expect(stateField()).toHaveAccessibilityValue({ text: 'ON' });

  expect(await proceed(store)).toMatchObject({ state: 'ON', country: 'CANADA' });
});

it('keeps what the owner typed', async () => {
  const { store } = await show();
  await userEvent.clear(screen.getByLabelText('City'));
  await userEvent.type(screen.getByLabelText('City'), 'Salem');
  expect(await proceed(store)).toMatchObject({ city: 'Salem' });
});

it('labels the state in the look of the other fields', async () => {
  await show();
  const zipcode = StyleSheet.flatten(screen.getByText('Zipcode').props.style);
  expect(screen.getByText('State')).toHaveStyle(zipcode);
  expect(StyleSheet.flatten(screen.getByText('City').props.style)).toEqual(zipcode);
});
