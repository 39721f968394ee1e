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
  // The sign-in's busy overlay fades out over the new route.
  await road.shownOnTop(HOME);
  await road.shot('home');
  if (!road.cloudLog.some((line) => line.startsWith('POST /graphql 200'))) {
    throw new Error('the home route showed without the account being read from the cloud');
  }
}
