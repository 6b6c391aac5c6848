import { rateAppUrlFor } from "./app-config";

const playStoreUrl = "https://play.google.com/store/apps/details?id=id.lumbara.app";

describe("the rate-the-app entry leads to the platform's own store", () => {
  test.each([
    { os: "android", appStoreId: "", url: playStoreUrl },
    { os: "android", appStoreId: "1234567890", url: playStoreUrl },
    { os: "web", appStoreId: "1234567890", url: playStoreUrl },
    {
      os: "ios",
      appStoreId: "1234567890",
      url: "https://apps.apple.com/app/id1234567890?action=write-review",
    },
    // Before the app is in the App Store there is nothing to rate on an iPhone.
    { os: "ios", appStoreId: "", url: undefined },
    // A mistyped id would open some other app's page, or none.
    { os: "ios", appStoreId: "id1234567890", url: undefined },
    { os: "ios", appStoreId: "12345 67890", url: undefined },
  ])("$os with App Store id $appStoreId → $url", ({ os, appStoreId, url }) => {
    expect(rateAppUrlFor(os, { playStoreUrl, appStoreId })).toBe(url);
  });

  test("a build that sets no Play Store page has no entry there", () => {
    expect(rateAppUrlFor("android", { playStoreUrl: "", appStoreId: "" })).toBeUndefined();
  });
});
