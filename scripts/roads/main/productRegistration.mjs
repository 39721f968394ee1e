// Product registration of the Cabin heater, step by step with a typed serial (the browser build
// has no camera scanner), read back from the registration service and the cloud's records.
import { stateDrawnLikeZipcode } from './addressForm.mjs';
import { openHeaterService, openMenu } from './drawerMenu.mjs';
import { HOME } from './signIn.mjs';

/**
 * Builds a locator without touching the page, so it can be made before the screen is drawn; the
 * lookup happens at each use.
 */
const screenOf = (page, route) => page.getByTestId(`screen-${route}`);

/**
 * Looks for the button inside the `from` screen alone, because steps share button names:
 * "Continue" is pressed on both ProductInfo and ProductLocation. Resolves once `to` is on top, so
 * a caller can work on the new step straight away.
 */
async function next(road, from, button, to) {
  await screenOf(road.page, from).getByRole('button', { name: button, exact: true }).click();
  await road.shownOnTop(`[data-testid="screen-${to}"]`);
}

/** An unknown serial: the service's own message, and the step stays. */
export async function invalidSerialRefused(road) {
  const { page, cloud } = road;
  await openMenu(page);
  // The entry is matched by its full name, "CABIN Register Device", so this step has to run while
  // the menu still shows that state for the heater, ahead of `registerHeater`.
  await openHeaterService(road, {
    section: 'Product Registration',
    heater: 'CABIN',
    state: 'Register Device',
    route: 'ProductHome',
  });
  // The count below does not wait for anything to appear; it relies on `openHeaterService` having
  // returned with this screen already shown.
  const step = screenOf(page, 'ProductHome');
  // No scanner in the browser: the step opens on the typed field, without the mode button.
  if ((await step.getByRole('button', { name: /Serial Number$/ }).count()) > 0) {
    throw new Error('the browser build offered the camera scanner');
  }
  await step.getByPlaceholder('Ex. JE.BA-293392').fill(cloud.demo.productSerials.invalid);
  await road.shot('registration-serial-typed');
  await step.getByRole('button', { name: 'Next', exact: true }).click();
  const alert = await road.alertShows(
    'Error',
    'The serial number was not found. Check the label on the heater and try again.',
  );
  await road.shot('registration-invalid-serial');
  await alert.press('OK');
  // `registerHeater` carries on from this screen and does not open the drawer itself.
  await road.shownOnTop('[data-testid="screen-ProductHome"]');
}

/** A known serial through every step to the success screen; both services hold the result. */
export async function registerHeater(road) {
  const { page, cloud } = road;
  const serial = cloud.demo.productSerials.valid;
  const heater = cloud.demo.heaters.withError;
  await screenOf(page, 'ProductHome').getByPlaceholder('Ex. JE.BA-293392').fill(serial);
  await next(road, 'ProductHome', 'Next', 'ProductInfo');

  const owner = screenOf(page, 'ProductInfo');
  await owner.getByPlaceholder('Enter your first name').waitFor();
  if ((await owner.getByPlaceholder('Enter your email').inputValue()) !== cloud.demo.email) {
    throw new Error("the owner's step did not start from the account");
  }
  await road.shot('registration-owner');
  await next(road, 'ProductInfo', 'Continue', 'ProductLocation');

  const location = screenOf(page, 'ProductLocation');
  if ((await location.getByPlaceholder('Device Address').inputValue()) !== '12 Harbor Lane') {
    throw new Error("the address step did not start from the account's address");
  }
  await location.getByRole('button', { name: 'State', exact: true }).click();
  await location.getByRole('button', { name: 'Washington', exact: true }).scrollIntoViewIfNeeded();
  await road.shot('registration-state-list');
  await location.getByRole('button', { name: 'Washington', exact: true }).click();
  await road.shot('registration-address');
  await stateDrawnLikeZipcode(location);
  await next(road, 'ProductLocation', 'Continue', 'ProductType');

  const type = screenOf(page, 'ProductType');
  await type.getByRole('button', { name: 'APPLICATION TYPE', exact: true }).click();
  await type.getByRole('button', { name: 'Residential Hot Water only', exact: true }).click();
  await type.getByRole('button', { name: 'RECIRCULATION TYPE', exact: true }).click();
  await road.shot('registration-type-list');
  await type.getByRole('button', { name: 'No Recirculation System', exact: true }).click();
  await type.getByRole('button', { name: 'Install Purchase Date - Optional', exact: true }).click();
  const day = await type
    .locator('[data-testid^="purchase-date.day_"]')
    .filter({ hasText: /^1$/ })
    .first();
  await road.shot('registration-calendar');
  const date = (await day.getAttribute('data-testid')).split('day_')[1];
  await day.click();
  await type.getByText(date, { exact: true }).waitFor();
  await road.shot('registration-type');
  await next(road, 'ProductType', 'Complete Registration', 'RegistrationSuccess');
  await road.shot('registration-complete');

  const sent = cloud.registration.registrations.find((entry) => entry.serial === serial);
  const customer = sent?.body?._props?.customer;
  if (!sent || customer?.email !== cloud.demo.email || customer?.address?.state !== 'WA') {
    throw new Error('the registration service holds no registration of the owner');
  }
  const record = cloud.graphql.records.get('DeviceRegistration', serial);
  const expected = {
    device_id: heater.serial,
    user_uuid: cloud.demo.userId,
    gateway_dsn: heater.dsn,
    application_type: 'residential-hot-water-only',
    recirculation_type: 'no-recirculation',
    install_datetime: date,
    registration_type: 'consumer',
  };
  for (const [field, value] of Object.entries(expected)) {
    if (record?.[field] !== value) {
      throw new Error(`the cloud's registration record has ${field} ${record?.[field]}`);
    }
  }

  await screenOf(page, 'RegistrationSuccess')
    .getByRole('button', { name: 'Complete', exact: true })
    .click();
  await road.shownOnTop(HOME);
}
