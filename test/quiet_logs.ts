// Failure lines are part of normal operation; tests that care read them with captureLogs().
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
