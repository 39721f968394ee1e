import { HOME } from './signIn.mjs';

/**
 * The dashboard of the heater that recirculates: a command goes to the cloud, the simulated
 * heater reports back, and the cloud pushes the change to the page over wss://.
 */
export async function liveRecirculation(road) {
  const { page, cloud } = road;
  await page.locator(HOME).first().getByText('MAIN HOUSE', { exact: true }).click();
  const dashboard = page.getByTestId('screen-Device');
  await dashboard.getByText('Recirculation Inactive').waitFor();
  await road.waitUntil(() => cloud.realtime.liveSubscriptions('onUpdateDeviceShadow').length > 0);
  await road.shot('dashboard');
  await dashboard.getByTestId('duration-15').click();
  await dashboard.getByRole('button', { name: 'Start', exact: true }).click();
  await dashboard.getByText('Recirculation Active').waitFor();
  await road.shot('recirculation-live');
}

/** The live updates of later screens dial the cloud's wss:// endpoint from this page. */
export async function liveEndpointReachable(road) {
  const realtime = road.cloud.deployment.AWS_APPSYNC_GRAPHQL_ENDPOINT.replace('http://', 'wss://');
  const opened = await road.page.evaluate(
    (address) =>
      new Promise((resolve) => {
        const socket = new WebSocket(`${address}/realtime`, ['graphql-ws']);
        socket.onopen = () => {
          socket.close();
          resolve(true);
        };
        socket.onerror = () => resolve(false);
      }),
    realtime,
  );
  if (!opened) throw new Error("the page could not reach the cloud's live endpoint");
}
