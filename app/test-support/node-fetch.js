/**
 * jest-expo installs expo's native fetch in place of Node's, and under jest it
 * has no native side: every request would answer nothing. Expo keeps the fetch
 * it replaced (in development, as `originalfetch`; `originalFetch` should it
 * ever be spelt so); the tests that talk to a real server over 127.0.0.1 need
 * it back. Runs after the preset's own setup (`setupFiles` in jest.config.js).
 */
const replaced = globalThis.originalFetch ?? globalThis.originalfetch;
if (typeof replaced === "function") globalThis.fetch = replaced;

// Node loads its fetch on the first call, which on a busy machine takes longer
// than the short timeouts some tests give the client: load it here, before any
// test's clock runs. A data: address needs no network.
if (typeof replaced === "function") void replaced("data:,").catch(() => undefined);
