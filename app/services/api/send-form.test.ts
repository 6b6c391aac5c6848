/** @jest-environment node */
import type { Api } from "./api";
import type * as SendFormModule from "./send-form";
import type * as Clients from "@/test-support/clients";
import { closedPortUrl } from "@/test-support/stub-server";
import { stubServerForSuite } from "@/test-support/stub-server-for-suite";

/**
 * The phone's XMLHttpRequest as far as the form sender uses it, over Node's
 * fetch: what is under test is the sender's handling of its events, its
 * abort and its headers, which only a phone's networking otherwise runs.
 */
class PhoneXhr {
  status = 0;
  responseText = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private method = "GET";
  private url = "";
  private readonly headers: Record<string, string> = {};
  /**
   * Raw header text in the shape the sender's `headersOf` splits: one "name: value" per line,
   * ended by CRLF.
   */
  private answerHeaders = "";
  private readonly controller = new AbortController();

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.answerHeaders;
  }
  abort() {
    this.controller.abort();
  }
  /**
   * Returns at once; the outcome arrives through one of the handlers. A failed fetch ends in
   * `onabort` when the signal was aborted, otherwise in `onerror`, which the sender turns into a
   * TypeError.
   */
  send(body: FormData) {
    const { signal } = this.controller;
    fetch(this.url, { method: this.method, headers: this.headers, body, signal })
      .then(async (answer) => {
        this.status = answer.status;
        this.responseText = await answer.text();
        // The sender reads status, text and headers as soon as `onload` runs, so all three must be
        // filled in before that call.
        answer.headers.forEach((value, name) => {
          this.answerHeaders += `${name}: ${value}\r\n`;
        });
        // Runs for every HTTP status: a 422 also lands here, and the sender resolves it with `ok`
        // false.
        this.onload?.();
      })
      .catch(() => (signal.aborted ? this.onabort?.() : this.onerror?.()));
  }
}

const server = stubServerForSuite();
const picture = { name: "bayam.jpg", uri: "file:///data/bayam.jpg", type: "image/jpeg" };

/** A client whose forms go through the phone's sender, as they do on a device. */
async function phoneApi(url: string, timeoutMs: number): Promise<Api> {
  // Must be in place before ./send-form is evaluated: that module chooses between the XHR sender
  // and null once, while loading. The reset below drops a copy that chose earlier.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = PhoneXhr;
  jest.resetModules();
  const { sendForm } = jest.requireActual<typeof SendFormModule>("./send-form");
  // With null here, the cases below would not exercise the XHR sender at all.
  expect(sendForm).not.toBeNull();
  // Node's FormData cannot stream a {uri} part: the phone's form, with bytes.
  jest.doMock("./multipart", () => ({
    buildUploadForm: async (file: typeof picture, path: string) => {
      const form = new FormData();
      form.append("file", new Blob(["picture bytes"], { type: file.type }), file.name);
      form.append("path", path);
      return form;
    },
  }));
  // Loaded last, so that the client's modules pick up the mocked form builder and the ./send-form
  // instance evaluated above.
  const { readyApi } = jest.requireActual<typeof Clients>("@/test-support/clients");
  return readyApi(url, timeoutMs);
}

afterEach(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  jest.dontMock("./multipart");
  jest.restoreAllMocks();
});
// `uploadImage` logs each failure it meets, and the refusal cases cause them on purpose.
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));

describe("a picture sent by the phone's form sender", () => {
  test("goes as multipart with the client's headers and answers the stored reference", async () => {
    server.handle(() => ({ body: { data: "images/products/5/bayam.jpg" } }));
    const api = await phoneApi(server.url, 2000);
    api.updateBearerToken("Bearer abc");
    await expect(api.uploadImage(picture, "images/products/5")).resolves.toEqual({
      kind: "ok",
      data: "images/products/5/bayam.jpg",
    });
    const sent = server.requests.at(-1);
    expect(sent?.headers.authorization).toBe("Bearer abc");
    // No header set by the client could know the boundary; fetch writes it while encoding the
    // form.
    expect(sent?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart part, an empty line separates the headers from the value, hence the doubled
    // CRLF.
    expect(sent?.body).toMatch(/name="path"\r\n\r\nimages\/products\/5\r\n/);
  });

  test.each<[string, () => Promise<string>, unknown]>([
    [
      "a refusal, with what it said",
      async () => {
        server.handle(() => ({ status: 422, body: { message: "too big", field: "file" } }));
        return server.url;
      },
      { kind: "rejected", status: 422, message: "too big", fields: { file: "too big" } },
    ],
    [
      "an answer slower than the timeout",
      async () => {
        // 1200 ms outlasts the 300 ms the client is given below, so the wait ends before the
        // answer comes.
        server.handle(() => ({ delayMs: 1200, body: { data: "late" } }));
        return server.url;
      },
      { kind: "timeout", temporary: true },
    ],
    ["a closed port", closedPortUrl, { kind: "cannot-connect", temporary: true }],
  ])("ends as the same kind as any request: %s", async (_name, target, expected) => {
    // `target` runs first because it installs the handler and yields the URL the client is built
    // with.
    const api = await phoneApi(await target(), 300);
    await expect(api.uploadImage(picture, "images/products/5")).resolves.toEqual(expected);
  });
});
