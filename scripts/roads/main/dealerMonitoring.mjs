// Dealer monitoring: the owner finds the seeded dealer by company and asks for monitoring of the
// Cabin heater, sees the request pending, then accepts another dealer's request for Main House.
import { stateDrawnLikeZipcode } from './addressForm.mjs';
import { openHeaterService, openMenu } from './drawerMenu.mjs';

/**
 * Looking a button up inside its own screen keeps one of the same name on another mounted screen
 * from matching.
 */
const screenOf = (page, route) => page.getByTestId(`screen-${route}`);

/**
 * Resolves only once `next` is on top, so the caller can work on that screen or take its shot
 * straight away.
 */
async function press(road, route, button, next) {
  await screenOf(road.page, route).getByRole('button', { name: button, exact: true }).click();
  await road.shownOnTop(`[data-testid="screen-${next}"]`);
}

export async function sendMonitoringRequest(road) {
  const { page, cloud } = road;
  const cabin = cloud.demo.heaters.withError;
  const { records } = cloud.graphql;
  // The email and id used below come from this seeded user; with no such company in the store,
  // `dealer` is undefined and the fill below throws.
  const dealer = records.store
    .all('OstrelUser')
    .find((user) => user.company === 'Harbor Heating & Plumbing');
  await openMenu(page);
  await openHeaterService(road, {
    section: 'Ostrel Pro Monitoring',
    heater: 'CABIN',
    state: 'Sign Up for Monitoring',
    route: 'SignUp',
  });
  const search = screenOf(page, 'SignUp');
  await search.getByRole('button', { name: 'Search By Company', exact: true }).click();
  await search.getByLabel('Search by Company', { exact: true }).fill(dealer.company);
  // The result's button is named by the dealer's email, though the search was by company.
  const row = search.getByRole('button', { name: dealer.email, exact: true });
  await row.waitFor();
  await road.shot('monitoring-search');
  await row.click();
  await road.shownOnTop('[data-testid="screen-Confirm"]');
  await screenOf(page, 'Confirm').getByText('Confirm Heater Location').waitFor();
  await road.shot('monitoring-confirm');
  // The form is measured while Confirm is still shown, since Continue leaves it.
  await stateDrawnLikeZipcode(screenOf(page, 'Confirm'));

  await press(road, 'Confirm', 'Continue', 'Request');
  await road.shot('monitoring-review');
  await press(road, 'Request', 'Send Monitoring Request', 'RequestSent');
  await road.shot('monitoring-request-sent');

  // The record is keyed by the heater's serial and read once, without waiting, so it must be
  // stored by the time RequestSent shows. A missing record fails like a wrong state or dealer.
  const request = records.get('DealerMonitoring', cabin.serial);
  if (request?.request_state !== 'Sent' || request?.dealer_uuid !== dealer.id) {
    throw new Error('the cloud holds no request of the owner to the dealer');
  }
  if (records.get('Device', cabin.serial)?.dealer_uuid !== dealer.id) {
    throw new Error("the dealer is not on the heater's record");
  }
  await press(road, 'RequestSent', 'Close', 'Device');
}

/** The request as it stands, from the drawer once the account was read again. */
export async function monitoringRequestPending(road) {
  const { page } = road;
  await openMenu(page);
  // The entry is matched by its whole name, "CABIN Request Pending", so a heater in another state
  // is never pressed and the wait for it fails.
  await openHeaterService(road, {
    section: 'Ostrel Pro Monitoring',
    heater: 'CABIN',
    state: 'Request Pending',
    route: 'MonitoringRequest',
  });
  await screenOf(page, 'MonitoringRequest')
    .getByText(/has been sent to Harbor Heating & Plumbing\./)
    .waitFor();
  await road.shot('monitoring-status');
}

/** A dealer's request waits for Main House: the owner accepts it. */
export async function acceptDealerRequest(road) {
  const { page, cloud } = road;
  const main = cloud.demo.heaters.recirculating;
  // The status screen's chevron opens the drawer.
  await screenOf(page, 'MonitoringRequest').getByRole('button', { name: 'Back' }).click();
  // `openHeaterService` does not open the drawer itself, so the menu has to be there first.
  await page.getByTestId('drawer-menu').waitFor();
  await openHeaterService(road, {
    section: 'Ostrel Pro Monitoring',
    heater: 'MAIN HOUSE',
    state: 'Monitoring Request',
    route: 'MonitoringRespond',
  });
  await screenOf(page, 'MonitoringRespond')
    .getByText('Cascade Comfort Services', { exact: true })
    .waitFor();
  await road.shot('monitoring-respond');
  await press(road, 'MonitoringRespond', 'Accept Monitoring Request', 'Success');
  await screenOf(page, 'Success').getByText('Success!').waitFor();
  await road.shot('monitoring-accepted');

  // The success screen alone is not enough: the request stored under Main House's serial must read
  // "Accepted" too.
  if (cloud.graphql.records.get('DealerMonitoring', main.serial)?.request_state !== 'Accepted') {
    throw new Error("the cloud does not hold the owner's answer");
  }
  await press(road, 'Success', 'Continue Home', 'Device');
}
