/*
 * Checks which file a picture's address is turned into for a given pixel ratio, and that the files
 * such addresses point to exist. The first tests call pictureAtDensity with made-up sources; the
 * last one reads the picture tables' source text and looks on disk.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

import { pictureAtDensity } from "./screen-density.web";

const exported = { uri: "/assets/app/components/icon/icons/edit.2576.png", width: 24, height: 24 };
/**
 * Here the path sits in the query, with an earlier dot before `%2F`. Only `.png`, at the end of
 * the address, counts as the extension.
 */
const served = { uri: "/assets/?unstable_path=.%2Fapp%2Fimages/logo.png", width: 80, height: 40 };

describe("the web build's pictures at the screen's density", () => {
  test.each([
    { ratio: 1, uri: "/assets/app/components/icon/icons/edit.2576.png" },
    { ratio: 1.5, uri: "/assets/app/components/icon/icons/edit.2576@2x.png" },
    { ratio: 2, uri: "/assets/app/components/icon/icons/edit.2576@2x.png" },
    { ratio: 2.625, uri: "/assets/app/components/icon/icons/edit.2576@3x.png" },
    { ratio: 3, uri: "/assets/app/components/icon/icons/edit.2576@3x.png" },
    { ratio: 4, uri: "/assets/app/components/icon/icons/edit.2576@3x.png" },
  ])("a $ratio× screen loads $uri, at the 1× size", ({ ratio, uri }) => {
    // A ratio of 2.625 takes 3, the first drawn scale not below it; 4 is above every drawn scale
    // and falls back to 3. Width and height stay 24, the size in points.
    expect(pictureAtDensity(exported, ratio)).toMatchObject({ uri, width: 24, height: 24 });
  });

  test("the development server's address takes the scale before the extension too", () => {
    expect(pictureAtDensity(served, 3)).toMatchObject({
      uri: "/assets/?unstable_path=.%2Fapp%2Fimages/logo@3x.png",
    });
  });

  test.each([
    { source: 7 },
    { source: { uri: "http://127.0.0.1:4123/api/uploads/tomat.png" } },
    { source: { uri: "data:image/png;base64,iVBORw0KGgo=" } },
    { source: {} },
  ])("a source it cannot scale ($source) is kept", ({ source }) => {
    // toBe asks for the very same object or number back, not an equal copy.
    expect(pictureAtDensity(source, 3)).toBe(source);
  });

  test("every picture a table offers by density has its 2× and 3× files", () => {
    const app = resolve(__dirname, "..");
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return sources(path);
        return /\.tsx?$/.test(entry.name) && !entry.name.includes(".test.") ? [path] : [];
      });
    // Pictures are found by the literal text `forScreenDensity(require("…"))`, and each path is
    // resolved from the folder of the file that holds it.
    const offered = [join(app, "theme"), join(app, "components")]
      .flatMap(sources)
      .flatMap((file) =>
        [...readFileSync(file, "utf8").matchAll(/forScreenDensity\(require\("([^"]+)"\)\)/g)].map(
          ([, picture]) => resolve(dirname(file), picture),
        ),
      );

    // Without this floor, a pattern that no longer matched would leave nothing to look for, and
    // the check below would pass on an empty list.
    expect(offered.length).toBeGreaterThan(30);
    const missing = offered.flatMap((picture) =>
      ["@2x", "@3x"]
        .map((scale) => picture.replace(/\.png$/, `${scale}.png`))
        .filter((file) => !existsSync(file)),
    );
    expect(missing).toEqual([]);
  });
});
