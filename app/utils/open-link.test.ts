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
  ])("when the opener $opener, the alerts are $alerts", async ({ answer, alerts: expected }) => {
    jest.spyOn(Linking, "openURL").mockImplementation(answer);

    await expect(openLink("whatsapp://send?phone=%2B62")).resolves.toBeUndefined();
    expect(alerts).toEqual(expected);
  });
});
