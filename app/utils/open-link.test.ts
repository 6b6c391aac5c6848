/*
 * Drives openWhatsapp and openLink against mocks of Linking.openURL and Alert.alert, so no real
 * app or dialog is involved. A test first picks, through opener, how the phone answers the app's
 * scheme and how it answers web pages, then runs the code and compares the schemes tried, in
 * order, with the alerts raised. Both lists are shared through the describe block and start empty
 * before each test.
 */
import { Alert, Linking } from "react-native";

import { LINK_FAILURE_TEXT, openLink, openWhatsapp, WHATSAPP_FAILURE_TEXT } from "./open-link";

type Answer =
  "opens" | "has no app" | "rejects with a bare text" | "throws" | "rejects unprintably";

/**
 * Functions rather than ready-made promises: a rejection created here would count as unhandled
 * before any case used it, and "throws" has to fail synchronously, inside the openURL call itself.
 */
const answers: Record<Answer, () => Promise<true>> = {
  opens: () => Promise.resolve(true),
  "has no app": () => Promise.reject(new Error("Unable to open URL: whatsapp://send?phone=%2B62")),
  "rejects with a bare text": () => Promise.reject("No Activity found to handle Intent"),
  throws: () => {
    throw new Error("Linking is not available");
  },
  "rejects unprintably": () =>
    Promise.reject({
      // Turning this reason into text throws too, so a catch block that tried to print or show it
      // would fail in its turn.
      toString: () => {
        throw new Error("no text");
      },
    }),
};

/**
 * The alert test searches for "Siti" and "Pejanggik"; change these values and its word list
 * together, or it proves nothing.
 */
const customer = { name: "Siti Aminah", address: "Jl. Pejanggik No. 12" };
const message = `Saya *${customer.name}*\n*Alamat Kirim:*:\n${customer.address}`;

describe("openLink", () => {
  let alerts: { title: string; message?: string }[];
  let tried: string[];

  /** The phone's opener, answering for the app's scheme and for web pages as told. */
  function opener(app: Answer, web: Answer) {
    jest.spyOn(Linking, "openURL").mockImplementation((url) => {
      // Keeps the scheme alone ("https" for a wa.me page) and records it before answering, so a
      // link whose opener throws still counts as tried.
      tried.push(url.split(":")[0]);
      return answers[url.startsWith("whatsapp:") ? app : web]();
    });
  }

  beforeEach(() => {
    alerts = [];
    tried = [];
    jest.spyOn(Alert, "alert").mockImplementation((title, text) => {
      alerts.push({ title, message: text });
    });
  });

  afterEach(() => jest.restoreAllMocks());

  const failed = [{ title: "Error", message: WHATSAPP_FAILURE_TEXT }];

  test.each<{ app: Answer; web: Answer; tried: string[]; alerts: typeof failed }>([
    { app: "opens", web: "opens", tried: ["whatsapp"], alerts: [] },
    { app: "has no app", web: "opens", tried: ["whatsapp", "https"], alerts: [] },
    { app: "throws", web: "opens", tried: ["whatsapp", "https"], alerts: [] },
    { app: "has no app", web: "has no app", tried: ["whatsapp", "https"], alerts: failed },
    {
      app: "rejects with a bare text",
      web: "throws",
      tried: ["whatsapp", "https"],
      alerts: failed,
    },
    {
      app: "rejects unprintably",
      web: "rejects unprintably",
      tried: ["whatsapp", "https"],
      alerts: failed,
    },
  ])(
    "a chat where the app's link $app and the page $web tries $tried and alerts $alerts",
    async ({ app, web, tried: expectedTries, alerts: expected }) => {
      opener(app, web);

      await expect(openWhatsapp("+6281234567890", message)).resolves.toBeUndefined();
      expect(tried).toEqual(expectedTries);
      expect(alerts).toEqual(expected);
    },
  );

  test("an alert never carries the link, nor anything of the customer's", async () => {
    opener("has no app", "has no app");
    await openWhatsapp("+6281234567890", message);

    const shown = JSON.stringify(alerts);
    // "%" would betray a percent-encoded link, and "Unable" the opener's own error message.
    for (const part of ["whatsapp", "wa.me", "%", "Siti", "Pejanggik", "Unable", "Activity"]) {
      expect(shown).not.toContain(part);
    }
  });

  test("another link that cannot be opened is told in words of the app's own", async () => {
    // The first answer goes unused here: an https link gets the web answer, so there is one try
    // and the general failure text.
    opener("opens", "has no app");
    await openLink("https://play.google.com/store/apps/details?id=id.lumbara.app");

    expect(tried).toEqual(["https"]);
    expect(alerts).toEqual([{ title: "Error", message: LINK_FAILURE_TEXT }]);
  });

  test("when the alert itself throws, openLink still resolves and the log says only that", async () => {
    // Replaces the recording mock from beforeEach, so both the links and the report of their
    // failure fail.
    jest.spyOn(Alert, "alert").mockImplementation(() => {
      throw new Error("no activity to show the alert on");
    });
    opener("has no app", "has no app");
    const log = jest.spyOn(console, "log").mockImplementation(() => {});

    await expect(openWhatsapp("+6281234567890", message)).resolves.toBeUndefined();
    // The link holds the user's words; the log keeps none of them.
    expect(log.mock.calls).toEqual([["openLink: the opener failed and no alert could be shown"]]);
  });
});
