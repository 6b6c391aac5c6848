/*
 * Runs the real `expo prebuild` in child processes and inspects the native projects it writes. The
 * before hook makes three projects in one temporary folder and keeps their folders, exit codes and
 * output in `bare` and `configured`, which the tests only read. Each test then opens a generated
 * file, such as Info.plist, the Android manifest or the string resources, and compares it with the
 * settings that went in. The after hook deletes the folder.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { AndroidConfig } from "expo/config-plugins";

import { MISSING_ANDROID_MAPS_KEY } from "../app.config";

/**
 * The native projects `expo prebuild` makes from the app's config, for a build without
 * any of the platform settings and for one with all of them. Each prebuild runs in a
 * folder of its own holding the config files (and a link to node_modules), all at once.
 */

const projectRoot = path.resolve(__dirname, "..");

/**
 * Made-up values that the tests look for again in the generated files. A name added here must
 * match BUILD_SETTING too, or a value from the shell could reach the builds that are meant to have
 * none.
 */
const settings = {
  GOOGLE_MAPS_ANDROID_API_KEY: "test-android-maps-key",
  GOOGLE_MAPS_IOS_API_KEY: "test-ios-maps-key",
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: "1234-web.apps.googleusercontent.com",
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: "1234-ios.apps.googleusercontent.com",
  EXPO_PUBLIC_FACEBOOK_APP_ID: "1122334455",
  FACEBOOK_CLIENT_TOKEN: "test-client-token",
};

/** What a build reads from the environment; the tests' own shell must not leak into it. */
const BUILD_SETTING = /^(EXPO_PUBLIC_|GOOGLE_MAPS_|FACEBOOK_)/;

/**
 * The outcome of one run: the folder it worked in, its exit code (null when a signal ended it),
 * and stdout and stderr joined in order of arrival.
 */
interface Prebuild {
  root: string;
  code: number | null;
  output: string;
}

/**
 * Set by the before hook, and needed by projectCopy. It stays empty if the folder could not be
 * made, and then the after hook has nothing to delete.
 */
let workDir = "";

/** The files the config reads: app.json, app.config.ts, and the pictures app.json names. */
async function projectCopy(name: string): Promise<string> {
  const root = path.join(workDir, name);
  // Without the recursive option this fails on a folder that exists, so two prebuilds cannot share
  // a name.
  await mkdir(root);
  const appJson = await readFile(path.join(projectRoot, "app.json"), "utf8");
  // Finds each quoted path that starts with "./app/" and drops the "./", so "./app/icon.png"
  // becomes "app/icon.png". A picture kept elsewhere would not be copied.
  const pictures = [...appJson.matchAll(/"\.\/(app\/[^"]+)"/g)].map((match) => match[1]);
  for (const file of ["package.json", "app.json", "app.config.ts", ...pictures]) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await copyFile(path.join(projectRoot, file), path.join(root, file));
  }
  await symlink(path.join(projectRoot, "node_modules"), path.join(root, "node_modules"), "dir");
  return root;
}

async function prebuild(
  name: string,
  platform: "android" | "ios" | "all",
  buildSettings: Record<string, string>,
): Promise<Prebuild> {
  const root = await projectCopy(name);
  // The rest of the environment, such as PATH, is passed on, because the child needs it to run.
  const inherited = Object.entries(process.env).filter(([key]) => !BUILD_SETTING.test(key));
  const env = {
    ...Object.fromEntries(inherited),
    NODE_ENV: process.env.NODE_ENV,
    CI: "1",
    EXPO_OFFLINE: "1",
    EXPO_NO_TELEMETRY: "1",
    ...buildSettings,
  };
  const cli = path.join(projectRoot, "node_modules", "expo", "bin", "cli");
  // Starts Expo's command line with the Node.js running the tests. With --no-install it writes the
  // projects but installs no packages or pods.
  const child = spawn(process.execPath, [cli, "prebuild", "--no-install", "--platform", platform], {
    cwd: root,
    env,
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // Waits for "close" and not "exit", because only then have both output streams ended. A failing
  // exit code still resolves, since one build is expected to fail; only a process that cannot
  // start rejects.
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on("error", reject);
    child.on("close", resolve);
  });
  return { root, code, output };
}

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Enough of Apple's XML property lists for the files prebuild writes. */
function parsePlist(xml: string): PlistValue {
  // Cuts the XML into tags and the text between them, so `<key>A</key>` becomes three tokens. The
  // indentation between tags leaves only blank tokens, which are dropped.
  const tokens = (xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, "").match(/<[^>]+>|[^<]+/g) ?? [])
    .map((token) => token.trim())
    .filter((token) => token !== "");
  // The reading position, shared by the helpers below. Each one leaves it just after what it has
  // read.
  let at = 0;
  const take = () => {
    const token = tokens[at++];
    if (token === undefined) throw new Error("the property list ends too early");
    return token;
  };
  const text = (close: string) => {
    const token = take();
    if (token === close) return "";
    take(); // the closing tag
    // &amp; is replaced last: done first, it would turn "&amp;lt;" into "&lt;" and then wrongly
    // into "<".
    return token
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, "&");
  };
  // Reads exactly one value and calls itself for what a dict or an array holds.
  const value = (): PlistValue => {
    const open = take();
    if (open === "<true/>") return true;
    if (open === "<false/>") return false;
    if (open === "<string/>") return "";
    if (open === "<array/>") return [];
    if (open === "<dict/>") return {};
    if (open === "<dict>") {
      const dict: { [key: string]: PlistValue } = {};
      for (let token = take(); token !== "</dict>"; token = take()) {
        // The loop has already taken the <key> tag. JavaScript evaluates the property name before
        // the right-hand side, so the key's text is read before its value, as in the file.
        dict[text("</key>")] = value();
      }
      return dict;
    }
    if (open === "<array>") {
      const array: PlistValue[] = [];
      // Looks at the next token without taking it, since it may open a value. If the closing tag
      // is missing, take() throws at the end of the tokens, so the loop cannot run forever.
      while (tokens[at] !== "</array>") array.push(value());
      at += 1;
      return array;
    }
    const tag = /^<(\w+)>$/.exec(open)?.[1];
    if (!tag) throw new Error(`unexpected ${open} in the property list`);
    const content = text(`</${tag}>`);
    // Integers and reals become numbers; any other simple tag keeps its content as text.
    return tag === "integer" || tag === "real" ? Number(content) : content;
  };
  const plist = take();
  // Matched by its start, because the tag carries a version attribute.
  assert.match(plist, /^<plist/);
  return value();
}

async function readInfoPlist(root: string): Promise<Record<string, PlistValue>> {
  const plist = parsePlist(await readFile(path.join(root, "ios", "Lumbara", "Info.plist"), "utf8"));
  assert.ok(typeof plist === "object" && !Array.isArray(plist));
  return plist;
}

const readText = (root: string, ...file: string[]) => readFile(path.join(root, ...file), "utf8");

const androidRes = (root: string, file: string) =>
  path.join(root, "android", "app", "src", "main", "res", "values", file);

async function readStrings(root: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: androidRes(root, "strings.xml"),
  });
  return Object.fromEntries(
    (xml.resources.string ?? []).map((item) => [item.$.name, item._ ?? ""]),
  );
}

const urlSchemes = (plist: Record<string, PlistValue>) =>
  (plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );

/** The usage texts iOS shows when the app asks for something; the app uses photos and location. */
const usageTexts = (plist: Record<string, PlistValue>) =>
  Object.fromEntries(
    Object.entries(plist).filter(
      // Whether sign-in asks for tracking is the sign-in's own business.
      ([key]) => /^NS\w+UsageDescription$/.test(key) && key !== "NSUserTrackingUsageDescription",
    ),
  );

/**
 * The bare build runs once per platform, so that the refusal for Android cannot stop the iOS
 * project from being made.
 */
let bare: { ios: Prebuild; android: Prebuild };
let configured: Prebuild;

before(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), "lumbara-native-"));
  // The runs can overlap because each has its own folder. Both variables are set only after all
  // three have ended.
  const [ios, android, all] = await Promise.all([
    prebuild("bare-ios", "ios", {}),
    prebuild("bare-android", "android", {}),
    prebuild("configured", "all", settings),
  ]);
  bare = { ios, android };
  configured = all;
});

after(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

describe("a build without the platform settings", () => {
  test("is refused for Android, saying which key is missing", () => {
    assert.notEqual(bare.android.code, 0);
    assert.ok(bare.android.output.includes(MISSING_ANDROID_MAPS_KEY), bare.android.output);
  });

  test("draws Apple's map on iOS: no Google Maps SDK, key or start-up call", async () => {
    assert.equal(bare.ios.code, 0, bare.ios.output);
    const plist = await readInfoPlist(bare.ios.root);
    assert.equal(plist.GMSApiKey, undefined);
    assert.doesNotMatch(
      await readText(bare.ios.root, "ios", "Podfile"),
      /react-native-maps\/Google/,
    );
    assert.doesNotMatch(
      await readText(bare.ios.root, "ios", "Lumbara", "AppDelegate.swift"),
      /GMSServices/,
    );
  });
});

describe("the iOS project", () => {
  // A function, because the describe body runs before the before hook has filled `bare` and
  // `configured`; call it only inside a test.
  const projects = () => [
    { build: "without the settings", root: bare.ios.root },
    { build: "with the settings", root: configured.root },
  ];

  test("asks only for photos and for the location while in use, in Indonesian", async () => {
    for (const { build, root } of projects()) {
      const texts = usageTexts(await readInfoPlist(root));
      // The whole list is compared, so a usage text added by any plugin fails the test.
      assert.deepEqual(
        Object.keys(texts).sort(),
        ["NSLocationWhenInUseUsageDescription", "NSPhotoLibraryUsageDescription"],
        build,
      );
      for (const [key, text] of Object.entries(texts)) {
        // The plugins' defaults are English ("Allow $(PRODUCT_NAME) to access your …").
        assert.match(String(text), /^Lumbara .*\bAnda\b/, `${build}: ${key}`);
      }
    }
  });

  test("stays light when the phone is in dark mode", async () => {
    for (const { build, root } of projects()) {
      assert.equal((await readInfoPlist(root)).UIUserInterfaceStyle, "Light", build);
    }
  });
});

describe("a build with the platform settings", () => {
  test("succeeds for both platforms", () => {
    assert.equal(configured.code, 0, configured.output);
  });

  test("gives Google's map its keys on both", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(configured.root, "android", "app", "src", "main", "AndroidManifest.xml"),
    );
    assert.equal(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        "com.google.android.geo.API_KEY",
      ),
      settings.GOOGLE_MAPS_ANDROID_API_KEY,
    );

    const plist = await readInfoPlist(configured.root);
    assert.equal(plist.GMSApiKey, settings.GOOGLE_MAPS_IOS_API_KEY);
    assert.match(
      await readText(configured.root, "ios", "Podfile"),
      /pod 'react-native-maps\/Google'/,
    );
    assert.ok(
      (await readText(configured.root, "ios", "Lumbara", "AppDelegate.swift")).includes(
        `GMSServices.provideAPIKey("${settings.GOOGLE_MAPS_IOS_API_KEY}")`,
      ),
    );
  });

  test("removes the Android permissions the app does not use, whoever asks for them", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(configured.root, "android", "app", "src", "main", "AndroidManifest.xml"),
    );
    const entries = manifest.manifest["uses-permission"] ?? [];
    const unused = [
      "android.permission.RECORD_AUDIO",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
      "android.permission.CAMERA",
    ];
    for (const permission of unused) {
      const named = entries.filter((entry) => entry.$["android:name"] === permission);
      // An entry must be there and be marked: leaving a permission out is not enough, because a
      // library's own manifest can add it when the manifests are merged.
      assert.ok(named.length > 0, `${permission} is not marked for removal`);
      for (const entry of named) {
        assert.equal((entry.$ as Record<string, string>)["tools:node"], "remove", permission);
      }
    }
    const asked = entries
      .filter((entry) => (entry.$ as Record<string, string>)["tools:node"] !== "remove")
      .map((entry) => entry.$["android:name"]);
    // Guards the other direction: the removals must not take away the location permission the app
    // needs.
    assert.ok(asked.includes("android.permission.ACCESS_FINE_LOCATION"), asked.join(", "));
  });

  test("stays light on Android when the phone is in dark mode", async () => {
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: androidRes(configured.root, "styles.xml"),
    });
    const appTheme = styles.resources.style?.find((style) => style.$.name === "AppTheme");
    assert.ok(appTheme, "styles.xml has no AppTheme");
    // A DayNight theme follows the phone's dark mode, so the parent theme has to be a fixed light
    // one.
    assert.doesNotMatch(appTheme.$.parent, /DayNight/);
    assert.match(appTheme.$.parent, /\.Light\./);
    assert.equal((await readStrings(configured.root)).expo_system_ui_user_interface_style, "light");
  });

  test("carries the Facebook app id and the sign-in URL schemes", async () => {
    const id = settings.EXPO_PUBLIC_FACEBOOK_APP_ID;
    const strings = await readStrings(configured.root);
    assert.equal(strings.facebook_app_id, id);
    // The scheme is "fb" followed by the app id, here fb1122334455. The same value must be among
    // the iOS schemes below.
    assert.equal(strings.fb_login_protocol_scheme, `fb${id}`);
    assert.equal(strings.facebook_client_token, settings.FACEBOOK_CLIENT_TOKEN);

    const plist = await readInfoPlist(configured.root);
    assert.equal(plist.FacebookAppID, id);
    assert.equal(plist.FacebookClientToken, settings.FACEBOOK_CLIENT_TOKEN);
    const schemes = urlSchemes(plist);
    assert.ok(schemes.includes(`fb${id}`), schemes.join(", "));
    // Google's iOS scheme is the iOS client id with its parts reversed.
    assert.ok(schemes.includes("com.googleusercontent.apps.1234-ios"), schemes.join(", "));
  });
});
