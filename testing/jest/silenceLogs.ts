// The app logs on purpose in many paths; tests that care spy on the logger instead of reading
// the console, so keep the run's output readable.
export function silenceExpectedLogs(): void {
  if (process.env.VERBOSE_TESTS) return;
  beforeEach(() => {
    for (const method of ['info', 'log', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}
