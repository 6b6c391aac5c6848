/**
 * Hooks every jest test file gets (`setupFilesAfterEnv` in jest.config.js).
 * Nothing is imported at the top: this runs before the test file's own
 * `jest.mock` calls, and a module loaded here would escape them.
 */

// An observer whose render React threw away (a lazy screen that suspended, a
// render that threw) leaves its reaction to mobx-react-lite's sweep, a timer
// ten seconds away. Left running, it holds the jest worker open after its last
// file, and jest kills the worker ("failed to exit gracefully").
afterEach(async () => {
  const { clearTimers } = await import("mobx-react-lite");
  clearTimers();
});
