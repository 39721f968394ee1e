// Leaving the account: a sign-out from every device that the cloud refuses and then takes, and a
// session the cloud has forgotten, met after a reload of the page.
import { drawerClosed } from './drawerMenu.mjs';
import { HOME } from './signIn.mjs';

const visible = (locator) => locator.filter({ visible: true });

/** Whatever the owner sees on top: the innermost focused screen's root. */
const shown = (page, testId) => visible(page.getByTestId(testId)).last();

/** The page's stored sessions of the cloud client (none once the app has signed out). */
const storedSessions = (page) =>
  page.evaluate(
    () =>
      Object.keys(localStorage).filter(
        (key) => key.startsWith('CognitoIdentityServiceProvider.') && key.endsWith('.refreshToken'),
      ).length,
  );

/** The drawer menu that lies wholly on the page (others lie off it, at their signed-out route). */
async function menuOnScreen(page) {
  const width = page.viewportSize()?.width ?? 0;
  for (const candidate of (await page.getByTestId('drawer-menu').all()).reverse()) {
    const box = await candidate.boundingBox();
    if (box && box.width > 0 && box.x >= 0 && box.x + box.width <= width + 0.5) return candidate;
  }
  return undefined;
}

/** The drawer of the screen shown, opened unless it is open already. */
async function openMenuOnScreen(page) {
  const open = await menuOnScreen(page);
  if (open) return open;
  await visible(page.getByRole('button', { name: 'Menu', exact: true }))
    .last()
    .click();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="drawer-menu"]')].some((candidate) => {
      const box = candidate.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 0.5;
    }),
  );
  const menu = await menuOnScreen(page);
  if (!menu) throw new Error('no drawer opened on the screen shown');
  return menu;
}

async function signInAgain(road) {
  const { page, cloud } = road;
  const login = shown(page, 'screen-Login');
  await login.waitFor();
  await visible(page.getByPlaceholder('Enter your email')).last().fill(cloud.demo.email);
  await visible(page.getByPlaceholder('Enter your password')).last().fill(cloud.demo.password);
  await visible(page.getByRole('button', { name: 'Sign In', exact: true }))
    .last()
    .click();
  await visible(page.locator(HOME)).first().waitFor();
  if (cloud.userPool.openSessions(cloud.demo.email) !== 1) {
    throw new Error('the new sign-in did not open a session of its own in the cloud');
  }
}

/**
 * The pool refuses the sign-out from every device: the owner is told, and stays signed in here
 * and everywhere. Taken on the next try, it ends every session and shows the sign-in screen.
 */
export async function refusedGlobalSignOut(road) {
  const { page, cloud } = road;
  // From the page opened anew, signed in: one drawer, as an owner's phone starts.
  await page.goto(road.appAddress);
  await visible(page.locator(HOME)).first().waitFor();
  cloud.userPool.failOperation('GlobalSignOut', {
    name: 'InternalErrorException',
    message: 'An internal error occurred.',
    status: 500,
  });
  try {
    await (await openMenuOnScreen(page)).getByText('Logout', { exact: true }).click();
    const alert = await road.alertShows(
      'Sign Out Failed',
      'Your other devices could not be signed out, so this one stays signed in too. Please try again.',
    );
    await road.shot('sign-out-refused');
    await alert.press('OK');
    if (cloud.userPool.openSessions(cloud.demo.email) < 1 || (await storedSessions(page)) < 1) {
      throw new Error('a sign-out the cloud refused still ended the session');
    }
    // Nothing moved: the drawer still shows over the signed-in screens.
    const menu = await menuOnScreen(page);
    if (!menu) throw new Error('the drawer closed on a sign-out that did not happen');
    await road.shot('still-signed-in');

    cloud.userPool.failOperation('GlobalSignOut');
    await menu.getByText('Logout', { exact: true }).click();
    await shown(page, 'screen-Login').waitFor();
  } finally {
    cloud.userPool.failOperation('GlobalSignOut');
  }
  if (cloud.userPool.openSessions(cloud.demo.email) !== 0) {
    throw new Error('the cloud kept a session after the sign-out from every device');
  }
  if ((await storedSessions(page)) !== 0) throw new Error('the page still keeps the session');
  await drawerClosed(page);
  await road.shot('signed-out-everywhere');
  await signInAgain(road);
}

/**
 * The cloud forgets the session (as a restart of it does); the page, reloaded, starts signed in,
 * meets the refusal and lands on the sign-in screen with the "Signed Out" alert.
 */
export async function sessionEndedAfterReload(road) {
  const { page, cloud } = road;
  cloud.userPool.forgetSessions();
  await page.reload();
  const alert = await road.alertShows(
    'Signed Out',
    'Your session has ended. Please sign in again.',
  );
  await shown(page, 'screen-Login').waitFor();
  if ((await storedSessions(page)) !== 0) {
    throw new Error('the page still keeps the ended session');
  }
  await road.shot('session-ended-after-reload');
  await alert.press('OK');
  await signInAgain(road);
}
