// The cloud SDK warns, each time it is configured, that the user directory sits at an address of
// its own, as it does for every peer on this machine. A node test configures the cloud client
// through this, which takes those two notices and checks them; any other warning still shows.
const NOTICES = ['User Pool', 'Identity Pool'].map(
  (target) => `Auth - You are using a custom Amazon Amazon Cognito ${target} endpoint`,
);

export function configureWithCustomEndpoints(configure: () => void): void {
  const warn = console.warn;
  const notices: string[] = [];
  const spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const notice = NOTICES.find((text) => args.some((arg) => String(arg).includes(text)));
    if (notice) notices.push(notice);
    else warn(...args);
  });
  try {
    configure();
  } finally {
    spy.mockRestore();
  }
  expect(notices).toEqual(NOTICES);
}
