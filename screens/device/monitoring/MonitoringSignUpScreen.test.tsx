import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import type { OstrelUser } from '../../../cloud/records';
import { MonitoringSignUpScreen } from './MonitoringSignUpScreen';
import { DEALER, renderMonitoring, settle, shownRoute } from '../../../testing/monitoringKit';

jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: { searchUserByEmail: jest.fn(), searchUserByCompany: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
const OWNER_LIKE: OstrelUser = { id: 'user-9', email: 'harbor.fan@example.com', roles: [] };
const OTHER_DEALER: OstrelUser = {
  id: 'dealer-2',
  email: 'hello@cascade-comfort.test',
  city: 'Bend',
  state: 'OR',
  zip: '97701',
  roles: 'Dealer',
};

/** Answers each search when the test says, to show answers that arrive out of order. */
function heldAnswers() {
  const pending: { text: string; answer: (found: OstrelUser[] | undefined) => void }[] = [];
  const search = async (text: string) =>
    new Promise<OstrelUser[] | undefined>((answer) => pending.push({ text, answer }));
  return {
    search,
    answer: (text: string, found: OstrelUser[] | undefined) =>
      act(async () => pending.find((entry) => entry.text === text)?.answer(found)),
  };
}

beforeEach(() => {
  cloud.searchUserByEmail.mockImplementation(async (text) =>
    text ? [OWNER_LIKE, DEALER, OTHER_DEALER] : undefined,
  );
  cloud.searchUserByCompany.mockImplementation(async (text) =>
    text === DEALER.company ? [DEALER] : text ? [] : undefined,
  );
});

const show = () => renderMonitoring(MonitoringSignUpScreen, 'SignUp', { routes: ['Confirm'] });
const rows = () =>
  within(screen.getByTestId('dealer-results'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('lists only the dealers a search finds, by e-mail and place', async () => {
  await show();
  expect(screen.getByRole('header', { name: 'MAIN HOUSE' })).toBeOnTheScreen();
  expect(screen.getByText('Ostrel Pro Monitoring')).toBeOnTheScreen();
  expect(screen.getByText('Send your Ostrel Pro a monitoring request')).toBeOnTheScreen();

  await userEvent.type(screen.getByLabelText('Search by email address'), 'har');
  expect(cloud.searchUserByEmail).toHaveBeenLastCalledWith('har');
  expect(cloud.searchUserByEmail).toHaveBeenCalledTimes(3);
  expect(rows()).toEqual([DEALER.email, OTHER_DEALER.email]);
  expect(screen.getByText('Portland, OR 97209')).toBeOnTheScreen();
  expect(screen.getByText('Bend, OR 97701')).toBeOnTheScreen();
});

it('shows an empty list when no user found is a dealer, and when the field is cleared', async () => {
  cloud.searchUserByEmail.mockResolvedValueOnce([OWNER_LIKE]);
  await show();
  await userEvent.type(screen.getByLabelText('Search by email address'), 'h');
  expect(rows()).toEqual([]);

  await userEvent.type(screen.getByLabelText('Search by email address'), 'a');
  expect(rows()).toHaveLength(2);
  await userEvent.clear(screen.getByLabelText('Search by email address'));
  expect(rows()).toEqual([]);
});

it('searches by company in company mode; a switch keeps the list and shows an empty field', async () => {
  await show();
  await userEvent.type(screen.getByLabelText('Search by email address'), 'harbor');
  expect(rows()).toHaveLength(2);

  press('Search By Company');
  expect(screen.queryByLabelText('Search by email address')).toBeNull();
  expect(screen.getByLabelText('Search by Company')).toHaveDisplayValue('');
  expect(rows()).toHaveLength(2);

  fireEvent.changeText(screen.getByLabelText('Search by Company'), DEALER.company);
  await settle();
  expect(cloud.searchUserByCompany).toHaveBeenLastCalledWith(DEALER.company);
  expect(rows()).toEqual([DEALER.email]);

  press('Search By Email');
  expect(screen.getByLabelText('Search by email address')).toHaveDisplayValue('');
  expect(rows()).toEqual([DEALER.email]);
});

it('keeps to the answer of the latest text when an earlier answer comes last', async () => {
  const held = heldAnswers();
  cloud.searchUserByCompany.mockImplementation(held.search);
  await show();
  press('Search By Company');
  const field = screen.getByLabelText('Search by Company');
  fireEvent.changeText(field, 'Harbor');
  fireEvent.changeText(field, DEALER.company as string);

  await held.answer(DEALER.company as string, [DEALER]);
  await held.answer('Harbor', [OTHER_DEALER]);
  expect(rows()).toEqual([DEALER.email]);
});

it('leaves the list as it was when a search fails', async () => {
  await show();
  await userEvent.type(screen.getByLabelText('Search by email address'), 'harbor');
  cloud.searchUserByEmail.mockRejectedValueOnce(new GraphqlFailure('connection', 'offline'));
  await userEvent.type(screen.getByLabelText('Search by email address'), 'x');
  expect(rows()).toHaveLength(2);
});

it("opens the confirmation with the dealer's record", async () => {
  const { navigationRef } = await show();
  await userEvent.type(screen.getByLabelText('Search by email address'), 'harbor');
  press(DEALER.email as string);
  await screen.findByTestId('placeholder-Confirm');
  expect(shownRoute(navigationRef)).toEqual({ name: 'Confirm', params: DEALER });
});
