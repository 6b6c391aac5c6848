import { startStubServer, type StubServer } from "./stub-server";

/** The stub server as a suite sees it: the suite's hooks own its start and close. */
export type SuiteStubServer = Omit<StubServer, "close">;

/**
 * Starts a stub server before the suite's tests and closes it after them; before
 * each test it forgets the requests it saw and goes back to answering 404.
 * Call it at the top of a file or a describe block; what it returns may be read
 * only inside tests and hooks, and a hook registered after this call sees the
 * server already running.
 */
export function stubServerForSuite(): SuiteStubServer {
  let current: StubServer | undefined;
  const running = (): StubServer => {
    if (!current) throw new Error("the stub server runs only inside tests and hooks");
    return current;
  };
  beforeAll(async () => {
    current = await startStubServer();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    running().requests.length = 0;
    running().handle(() => undefined);
  });
  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    handle: (handler) => running().handle(handler),
  };
}
