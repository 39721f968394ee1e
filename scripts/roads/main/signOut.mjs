// Leaving the account: a session the cloud has forgotten, met after a reload of the page.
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
