// A test's spies end with it.
afterEach(() => {
  jest.restoreAllMocks();
});
