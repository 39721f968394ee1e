/*
 * Checks the three status screens against a mocked cloud: what they show for a given monitoring
 * state, what they send when a button is pressed, and where they go afterwards. Each test renders
 * one screen with a prepared device, presses a button, answers the alert if there is one, and then
 * looks at the update and the route. Failures are covered as well: the screen must stay where it
 * is. The defaults set before each test let both cloud calls succeed, and single tests override
 * them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CloudApi } from '../../../cloud/CloudApi';
import { GraphqlFailure } from '../../../cloud/graphqlFailure';
import { logger } from '../../../platform/log';
import {
  MonitoringRequestScreen,
  MonitoringRespondScreen,
  MonitoringScreen,
} from './MonitoringStatusScreens';
import {
  DEALER,
  HEATER_ID,
  OWNER,
  answerAlert,
  heater,
  monitored,
  renderMonitoring,
  settle,
  shownAlerts,
  shownRoute,
} from '../../../testing/monitoringKit';

// The factory replaces the whole module, so a further CloudApi method used by these screens has to
// be added here or it is undefined in the tests.
jest.mock('../../../cloud/CloudApi', () => ({
  CloudApi: { updateMonitoringRequest: jest.fn(), getUserByEmail: jest.fn() },
}));

const cloud = jest.mocked(CloudApi);
const END = 'Are you sure you want to end Ostrel Pro Monitoring?';
const DECLINE = 'Are you sure you want to decline Ostrel Pro Monitoring?';

// The spy keeps the arguments of each alert, from which the buttons and options are read below. A
// mockRejectedValueOnce in a test uses up one call only; the next call falls back to the success
// set here.
beforeEach(() => {
  jest.spyOn(Alert, 'alert');
  cloud.updateMonitoringRequest.mockResolvedValue({ data: { updateDealerMonitoring: {} } });
  cloud.getUserByEmail.mockResolvedValue(OWNER);
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The input expected at the cloud. Pass null to leave dealer_uuid out: undefined would bring the
 * default, the dealer's id, back in.
 */
const update = (request_state: string, dealer_uuid: string | null = DEALER.id as string) => ({
  serial_id: HEATER_ID,
  ...(dealer_uuid ? { dealer_uuid } : {}),
  user_uuid: OWNER.id,
  request_state,
});
/**
 * The routes an answer can lead to. Tests recognise their arrival by the test id, such as
 * "placeholder-RequestSent".
 */
const ROUTES = ['RequestSent', 'Success'];

describe('MonitoringScreen', () => {
  it('shows the dealer and the heater, and re-reads the account on opening', async () => {
    await renderMonitoring(MonitoringScreen, 'Monitoring', { device: monitored('Accepted') });
    expect(screen.getByText('Currently Monitored by:')).toBeOnTheScreen();
    expect(screen.getByText('Harbor Heating & Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('480 Front Avenue')).toBeOnTheScreen();
    expect(screen.getByText('Main House')).toBeOnTheScreen();
    // The account is read in the background after opening, so the test lets pending work finish
    // before it looks at the call.
    await settle();
    expect(cloud.getUserByEmail).toHaveBeenCalledWith(OWNER.email);
  });

  it('ends the monitoring once confirmed, and shows the texts of a sent request', async () => {
    // The input is expected in the log as well as at the cloud, hence the spy on logger.plain.
    const plain = jest.spyOn(logger, 'plain');
    const { navigationRef } = await renderMonitoring(MonitoringScreen, 'Monitoring', {
      device: monitored('DealerAccepted'),
      routes: ROUTES,
    });
    press('End Ostrel Pro Monitoring');
    expect(shownAlerts()).toEqual([[END, '']]);
    // Argument 2 of Alert.alert holds the buttons and argument 3 the options.
    expect(jest.mocked(Alert.alert).mock.calls[0][2]?.map((button) => button.text)).toEqual([
      'End Ostrel Pro Monitoring',
      'Cancel',
    ]);
    // On Android this keeps a tap outside the alert from closing it, so the owner has to choose
    // one of the two buttons.
    expect(jest.mocked(Alert.alert).mock.calls[0][3]).toEqual({ cancelable: false });
    answerAlert(END, 'End Ostrel Pro Monitoring');
    await screen.findByTestId('placeholder-RequestSent');

    expect(plain).toHaveBeenCalledWith(update('Canceled'));
    expect(cloud.updateMonitoringRequest).toHaveBeenCalledWith(update('Canceled'));
    // The route carries the whole dealer, because RequestSentScreen takes the dealer from its
    // params and not from the store.
    expect(shownRoute(navigationRef)).toEqual({ name: 'RequestSent', params: DEALER });
  });

  it('changes nothing on "Cancel"', async () => {
    await renderMonitoring(MonitoringScreen, 'Monitoring', { device: monitored('Accepted') });
    press('End Ostrel Pro Monitoring');
    answerAlert(END, 'Cancel');
    // Without this wait the check below could pass merely because an unwanted update had not been
    // sent yet.
    await settle();
    expect(cloud.updateMonitoringRequest).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-Monitoring')).toBeOnTheScreen();
  });

  it('stays unchanged when ending fails', async () => {
    cloud.updateMonitoringRequest.mockRejectedValueOnce(
      new GraphqlFailure('connection', 'offline'),
    );
    await renderMonitoring(MonitoringScreen, 'Monitoring', {
      device: monitored('Accepted'),
      routes: ROUTES,
    });
    press('End Ostrel Pro Monitoring');
    answerAlert(END, 'End Ostrel Pro Monitoring');
    await settle();
    expect(screen.getByTestId('screen-Monitoring')).toBeOnTheScreen();
    // An enabled button shows that the failed attempt has released the busy state, so the owner
    // can try again.
    expect(screen.getByRole('button', { name: 'End Ostrel Pro Monitoring' })).toBeEnabled();
  });

  // The fallback works field by field: the empty street and the null city come from the account,
  // while the heater's own state stays, which gives "Salem, WA".
  it("shows the account's address where the heater has none", async () => {
    const account = { ...OWNER, street: '1 Account Way', city: 'Salem' };
    // The cloud has to return the same account as the store starts with, since the read on opening
    // fetches it again and could otherwise bring back the owner's usual address.
    cloud.getUserByEmail.mockResolvedValue(account);
    await renderMonitoring(MonitoringScreen, 'Monitoring', {
      device: monitored('Accepted', DEALER, { street: '', city: null, state: 'WA' }),
      account,
    });
    expect(screen.getByText('1 Account Way')).toBeOnTheScreen();
    expect(screen.getByText('Salem, WA')).toBeOnTheScreen();
  });
});

describe('MonitoringRequestScreen', () => {
  // A request the dealer has declined reads the same as one still unanswered, so both states run
  // through the same test.
  it.each(['Sent', 'DealerDeclined'] as const)(
    'shows a request in state %s as pending, and withdraws it once confirmed',
    async (state) => {
      await renderMonitoring(MonitoringRequestScreen, 'MonitoringRequest', {
        device: monitored(state),
        routes: ROUTES,
      });
      expect(screen.getByText('Monitoring Request Sent')).toBeOnTheScreen();
      expect(
        screen.getByText(
          /^Your request for monitoring for Main House has been sent to Harbor Heating & Plumbing\./,
        ),
      ).toBeOnTheScreen();
      press('Cancel Monitoring');
      // The button on the screen reads "Cancel Monitoring", but the alert is the one used for
      // ending, with its question and its button text.
      answerAlert(END, 'End Ostrel Pro Monitoring');
      await screen.findByTestId('placeholder-RequestSent');
      expect(cloud.updateMonitoringRequest).toHaveBeenCalledWith(update('Canceled'));
    },
  );

  it('stays unchanged when withdrawing fails', async () => {
    cloud.updateMonitoringRequest.mockRejectedValueOnce(
      new GraphqlFailure('connection', 'offline'),
    );
    await renderMonitoring(MonitoringRequestScreen, 'MonitoringRequest', {
      device: monitored('Sent'),
      routes: ROUTES,
    });
    press('Cancel Monitoring');
    answerAlert(END, 'End Ostrel Pro Monitoring');
    await settle();
    expect(screen.getByTestId('screen-MonitoringRequest')).toBeOnTheScreen();
    // The one read is that of the opening; a failed withdrawal does not read the account again.
    expect(cloud.getUserByEmail).toHaveBeenCalledTimes(1);
  });

  // This screen shows its cards without the account fallback. With street, city and state all
  // null, only the comma between city and state is left.
  it("has no address of the account's for a heater without one", async () => {
    await renderMonitoring(MonitoringRequestScreen, 'MonitoringRequest', {
      device: monitored('Sent', DEALER, { street: null, city: null, state: null }),
    });
    // The search is confined to the heater's card, so that text elsewhere on the screen cannot
    // decide the result.
    const card = within(screen.getByTestId('Heater Information'));
    expect(card.queryByText(OWNER.street as string)).toBeNull();
    expect(card.getByText(', ')).toBeOnTheScreen();
  });

  // The view knows only the dealer's id here. The dealer is found through the account's device
  // with the same heater id, and is accepted because its id equals the dealer_uuid in the view.
  it("takes the dealer from the account's record of the heater when the view was read again", async () => {
    const account = { ...OWNER, devices: { items: [monitored('Sent')] } };
    cloud.getUserByEmail.mockResolvedValue(account);
    await renderMonitoring(MonitoringRequestScreen, 'MonitoringRequest', {
      // As the dashboard's re-read leaves it: the request without its dealer.
      device: heater({
        monitoring: { serial_id: HEATER_ID, dealer_uuid: DEALER.id, request_state: 'Sent' },
      }),
      account,
      routes: ROUTES,
    });
    expect(screen.getByText(/has been sent to Harbor Heating & Plumbing\./)).toBeOnTheScreen();
    press('Cancel Monitoring');
    answerAlert(END, 'End Ostrel Pro Monitoring');
    await screen.findByTestId('placeholder-RequestSent');
    expect(cloud.updateMonitoringRequest).toHaveBeenCalledWith(update('Canceled'));
  });

  // The dealer is then an empty record: the name leaves a gap before the full stop, and the update
  // still carries the heater, the user and the state.
  it('withdraws without a dealer id when neither the view nor the account has the dealer', async () => {
    await renderMonitoring(MonitoringRequestScreen, 'MonitoringRequest', {
      device: heater({ monitoring: { serial_id: HEATER_ID, request_state: 'Sent' } }),
      routes: ROUTES,
    });
    expect(screen.getByText(/has been sent to \. They will respond/)).toBeOnTheScreen();
    press('Cancel Monitoring');
    answerAlert(END, 'End Ostrel Pro Monitoring');
    await screen.findByTestId('placeholder-RequestSent');
    expect(cloud.updateMonitoringRequest).toHaveBeenCalledWith(update('Canceled', null));
  });
});

describe('MonitoringRespondScreen', () => {
  // A request that came from the dealer and waits for the owner, the starting point of each test
  // in this group.
  const show = () =>
    renderMonitoring(MonitoringRespondScreen, 'MonitoringRespond', {
      device: monitored('DealerSent'),
      routes: ROUTES,
    });

  it('accepts without asking', async () => {
    const { navigationRef } = await show();
    expect(screen.getByText('Respond to Request')).toBeOnTheScreen();
    press('Accept Monitoring Request');
    await screen.findByTestId('placeholder-Success');
    expect(shownAlerts()).toEqual([]);
    expect(cloud.updateMonitoringRequest).toHaveBeenCalledWith(update('Accepted'));
    // The answer goes along as a param, from which the success screen chooses its words.
    expect(shownRoute(navigationRef)).toEqual({ name: 'Success', params: { answer: 'Accepted' } });
  });

  // The alert takes its question from the caller but not its button text, so declining is
  // confirmed by the same label as ending.
  it('declines once confirmed with the button that reads "End Ostrel Pro Monitoring"', async () => {
    const { navigationRef } = await show();
    press('Decline Monitoring Request');
    expect(shownAlerts()).toEqual([[DECLINE, '']]);
    answerAlert(DECLINE, 'End Ostrel Pro Monitoring');
    await screen.findByTestId('placeholder-Success');
    expect(cloud.updateMonitoringRequest).toHaveBeenCalledWith(update('Declined'));
    expect(shownRoute(navigationRef)).toEqual({ name: 'Success', params: { answer: 'Declined' } });
  });

  // Each case pairs a word for the test's title with the whole gesture. The gesture runs twice, so
  // the declining one has to answer its alert itself.
  it.each([
    ['accepting', () => press('Accept Monitoring Request')],
    [
      'declining',
      () => {
        press('Decline Monitoring Request');
        answerAlert(DECLINE, 'End Ostrel Pro Monitoring');
      },
    ],
  ])('stays unchanged when %s fails, and a new press answers again', async (_case, answer) => {
    cloud.updateMonitoringRequest.mockRejectedValueOnce(
      new GraphqlFailure('connection', 'offline'),
    );
    await show();
    answer();
    await settle();
    expect(screen.getByTestId('screen-MonitoringRespond')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accept Monitoring Request' })).toBeEnabled();

    answer();
    await screen.findByTestId('placeholder-Success');
    // One failed call and one that went through.
    expect(cloud.updateMonitoringRequest).toHaveBeenCalledTimes(2);
  });

  it('answers once however often the button is pressed while the answer is under way', async () => {
    // Holds the update open until the test calls done(). It starts as an empty function because
    // the real one exists only once the mock has been called.
    let done: () => void = () => undefined;
    cloud.updateMonitoringRequest.mockImplementation(
      () => new Promise((resolve) => (done = () => resolve({ data: {} } as never))),
    );
    await show();
    press('Accept Monitoring Request');
    // The second press falls while the first update is still pending, and must not send another.
    press('Accept Monitoring Request');
    done();
    await screen.findByTestId('placeholder-Success');
    expect(cloud.updateMonitoringRequest).toHaveBeenCalledTimes(1);
  });
});
