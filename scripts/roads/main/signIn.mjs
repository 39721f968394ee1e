// The signed-out start, a refused password with its alert, and the demo owner's sign-in.
export const HOME = '[data-testid="screen-Home"], [data-testid="placeholder-Home"]';

/** The exported build starts on its sign-in route, with nothing reported by the page. */
export async function startsSignedOut(road) {
  await road.page.goto(road.appAddress);
  await road.page.getByTestId('screen-Login').waitFor();
  if (road.pageErrors.length > 0) throw new Error('the sign-in route reported page errors');
  await road.shot('sign-in');
}

export async function wrongPasswordAlert(road) {
  const { page, cloud } = road;
  await page.getByPlaceholder('Enter your email').fill(cloud.demo.email);
  await page.getByPlaceholder('Enter your password').fill(`${cloud.demo.password}-not`);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const alert = await road.alertShows(
    'Login Error',
    'Email or Password is incorrect. Please Try Again',
  );
  // Busy has ended before the alert: no busy ring, not even a fading one, lies beneath it.
  if ((await page.getByRole('progressbar', { name: 'Loading' }).count()) > 0) {
    throw new Error('the busy overlay still shows beneath the alert');
  }
  await road.shot('wrong-password-alert');
  await alert.press('OK');
  await page.getByTestId('screen-Login').waitFor();
}

export async function signIn(road) {
  const { page, cloud } = road;
  await page.getByPlaceholder('Enter your email').fill(cloud.demo.email);
  await page.getByPlaceholder('Enter your password').fill(cloud.demo.password);
  await road.shot('credentials-entered');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator(HOME).first().waitFor();
  // No modal layer may lie over the new route once it shows.
  await road.shownOnTop(HOME);
  await road.shot('home');
  if (!road.cloudLog.some((line) => line.startsWith('POST /graphql 200'))) {
    throw new Error('the home route showed without the account being read from the cloud');
  }
}
