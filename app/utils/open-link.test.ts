import { Alert, Linking } from "react-native";

import { openLink } from "./open-link";

describe("openLink", () => {
  let alerts: { title: string; message?: string }[];

  beforeEach(() => {
    alerts = [];
    jest.spyOn(Alert, "alert").mockImplementation((title, message) => {
      alerts.push({ title, message });
    });
  });

  afterEach(() => jest.restoreAllMocks());

  test.each([
    {
      opener: "opens",
      answer: () => Promise.resolve(true),
      alerts: [],
    },
    {
      opener: "has no app for the link",
      answer: () => Promise.reject(new Error("Unable to open URL: whatsapp://send?phone=%2B62")),
      alerts: [{ title: "Error", message: "Unable to open URL: whatsapp://send?phone=%2B62" }],
    },
    {
      opener: "rejects with a bare text",
      answer: () => Promise.reject("No activity found"),
      alerts: [{ title: "Error", message: "No activity found" }],
    },
    {
      opener: "rejects with something that cannot be written as text",
      answer: () =>
        Promise.reject({
          toJSON: () => {
            throw new Error("no JSON");
          },
          toString: () => {
            throw new Error("no text");
          },
        }),
      alerts: [{ title: "Error", message: undefined }],
    },
    {
      opener: "throws before it answers",
      answer: () => {
        throw new Error("Linking is not available");
      },
      alerts: [{ title: "Error", message: "Linking is not available" }],
    },
  ])("when the opener $opener, the alerts are $alerts", async ({ answer, alerts: expected }) => {
    jest.spyOn(Linking, "openURL").mockImplementation(answer);

    await expect(openLink("whatsapp://send?phone=%2B62")).resolves.toBeUndefined();
    expect(alerts).toEqual(expected);
  });

  test("when the alert itself throws, openLink still resolves and the log says only that", async () => {
    jest.spyOn(Alert, "alert").mockImplementation(() => {
      throw new Error("no activity to show the alert on");
    });
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("Unable to open URL"));
    const log = jest.spyOn(console, "log").mockImplementation(() => {});

    await expect(openLink("whatsapp://send?phone=%2B62&text=Sari")).resolves.toBeUndefined();
    // The link holds the user's words; the log keeps none of them.
    expect(log.mock.calls).toEqual([["openLink: the opener failed and no alert could be shown"]]);
  });
});
