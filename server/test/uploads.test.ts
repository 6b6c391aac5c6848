/*
 * Exercises picture uploads over HTTP against a running server: a posted picture yields a
 * reference, the reference goes into a record's image, and the files on disk are checked
 * afterwards. The first suite shares one server among its tests, so records and files changed by
 * one test are still there for the next. The second suite starts its own server, because it ages
 * files on disk and restarts to set off the sweep. Both build forms with `form`; where just the
 * reference matters, `uploadWith` posts the picture and insists on a 201.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { describe, test } from "node:test";
import {
  TINY_PNG,
  adminToken,
  at,
  client,
  record,
  serverForSuite,
  startServer,
  type Client,
} from "./helpers";
import { jpeg, JFIF, jpegOf, png, SCAN } from "./pictures";

/**
 * A part that is left out adds no field, which lets tests post a form without a file or without a
 * path. A zero-length Buffer is still an object and so truthy: it is sent as an empty file. Name
 * and type default to PNG whatever the bytes are.
 */
function form(parts: {
  file?: Buffer;
  fileName?: string;
  fileType?: string;
  path?: string;
}): FormData {
  const data = new FormData();
  if (parts.file) {
    data.append(
      "file",
      new Blob([new Uint8Array(parts.file)], { type: parts.fileType ?? "image/png" }),
      parts.fileName ?? "picture.png",
    );
  }
  // Compared with undefined, not tested for truth, so that an empty path still travels as a field.
  if (parts.path !== undefined) data.append("path", parts.path);
  return data;
}

async function uploadWith(call: Client, token: string, folder: string, file = TINY_PNG) {
  const answer = await call("POST", "/image/upload", { token, raw: form({ file, path: folder }) });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return String(at(answer.body, "data"));
}

describe("picture uploads", () => {
  // 64 * 1024 is 65,536 bytes. Pictures meant to be accepted or judged by content must stay below
  // it, or they would answer 413.
  const suite = serverForSuite({ uploadMaxBytes: 64 * 1024 });
  const { call } = suite;
  const upload = (parts: Parameters<typeof form>[0]) =>
    call("POST", "/image/upload", { token: suite.admin, raw: form(parts) });

  test("an uploaded picture becomes the record's image, and its image_url loads", async () => {
    const uploaded = await upload({ file: TINY_PNG, path: "images/products/1" });
    assert.equal(uploaded.status, 201);
    const reference = at(uploaded.body, "data");
    assert.equal(typeof reference, "string");
    // The name is 32 hex digits and keeps nothing of the "picture.png" that was sent.
    assert.match(String(reference), /^images\/products\/1\/[0-9a-f]{32}\.png$/);

    const product = record((await call("GET", "/products/1", { token: suite.admin })).body);
    const saved = await call("PUT", "/products/1", {
      token: suite.admin,
      body: { ...product, image: reference },
    });
    assert.equal(saved.status, 200);
    const url = String(at(saved.body, "data.image_url"));
    assert.equal(url, `http://public.test/api/uploads/${reference}`);

    // The URL is built on a public host that the test cannot reach, so just that prefix is swapped
    // for the running server's base. The rest of the path is fetched as it was answered.
    const picture = await fetch(url.replace("http://public.test", suite.server.base));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get("content-type"), "image/png");
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), TINY_PNG);
  });

  test("the folders of categories and payment methods take JPEG too, named by the server", async () => {
    for (const folder of ["images/categories/1", "images/payment_methods/2"]) {
      // The bytes are JPEG, the declared type is PNG and the file name climbs out of the folder. A
      // reference under the folder ending in .jpg shows that the extension follows the content and
      // that the sent name is ignored.
      const uploaded = await upload({
        file: jpegOf(640, 480),
        fileName: "../../evil.php",
        fileType: "image/png",
        path: folder,
      });
      assert.equal(uploaded.status, 201, folder);
      const reference = String(at(uploaded.body, "data"));
      assert.ok(reference.startsWith(`${folder}/`) && reference.endsWith(".jpg"), reference);
      assert.ok(fs.existsSync(path.join(suite.server.uploadDir, reference)));
    }
  });

  test("paths other than a known folder of an existing record answer 422", async () => {
    // Malformed paths and well-formed ones that name no record, such as 99999, must get the same
    // 422. Even a trailing slash is refused, though "images/products/1" is accepted elsewhere.
    const paths = [
      "images/products/../../etc",
      "images/products/1/..",
      "images/products/1/extra",
      "images/products/",
      "images/products/abc",
      "images/products/0",
      "images/products/99999",
      "images/users/1",
      "/images/products/1",
      "images/products/1/",
      "../uploads/images/products/1",
      "",
    ];
    for (const folder of paths) {
      const answer = await upload({ file: TINY_PNG, path: folder });
      assert.equal(answer.status, 422, JSON.stringify(folder));
    }
    assert.equal((await upload({ file: TINY_PNG })).status, 422, "no path");
  });

  test("only PNG and JPEG content, within the size limit", async () => {
    // The oversized case starts with a real PNG, so its size alone decides, and it answers 413
    // where bad content answers 422.
    const cases: [string, Buffer, number][] = [
      ["text named .png", Buffer.from("hello, not a picture"), 422],
      ["svg", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 422],
      ["gif", Buffer.from("GIF89a\x01\x00\x01\x00", "latin1"), 422],
      ["empty", Buffer.alloc(0), 422],
      ["too large", Buffer.concat([TINY_PNG, Buffer.alloc(70 * 1024)]), 413],
    ];
    for (const [label, file, status] of cases) {
      const answer = await upload({ file, path: "images/products/1" });
      assert.equal(answer.status, status, label);
      assert.equal(typeof at(answer.body, "message"), "string", label);
      // The form can say which field it was: the picture, not the folder.
      if (status === 422) assert.equal(at(answer.body, "field"), "file", label);
    }
    assert.equal((await upload({ path: "images/products/1" })).status, 422, "no file");
  });

  test("a picture is judged by the size it decodes to, not by its bytes", async () => {
    // Two limits are at work. A side may be 8000 but not 8001, so 9000×100 fails with just 900,000
    // pixels. The area is limited too: 8000×5000 is 40,000,000 pixels and passes, while 7000×7000
    // is 49,000,000 and fails with both sides under 8000.
    const cases: [string, Buffer, number][] = [
      ["a PNG of 20000×20000", png(20000, 20000), 422],
      ["a PNG claiming 2^31-1 pixels a side", png(2 ** 31 - 1, 2 ** 31 - 1), 422],
      ["a PNG a pixel wider than allowed", png(8001, 100), 422],
      ["a PNG of 8000×5000", png(8000, 5000), 201],
      ["a JPEG of 9000×100", jpegOf(9000, 100), 422],
      ["a JPEG of 7000×7000", jpegOf(7000, 7000), 422],
      ["a JPEG without a frame header before its data", jpeg(JFIF, SCAN), 422],
      ["a JPEG of 4000×3000", jpegOf(4000, 3000), 201],
    ];
    for (const [label, file, status] of cases) {
      const answer = await upload({ file, path: "images/products/1" });
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      if (status === 422) assert.equal(at(answer.body, "field"), "file", label);
    }
  });

  test("malformed multipart forms answer 4xx, never 500", async () => {
    const auth = { Authorization: `Bearer ${suite.admin}` };
    // Opens a part but never sends the closing `--XX--`, so the body ends in the middle of the
    // file.
    const cut =
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG';
    const cases: [string, Record<string, string>, string | FormData][] = [
      ["no boundary", { "Content-Type": "multipart/form-data" }, "garbage"],
      ["cut short", { "Content-Type": "multipart/form-data; boundary=XX" }, cut],
    ];
    const wrongPart = new FormData();
    wrongPart.append("picture", new Blob([new Uint8Array(TINY_PNG)]), "a.png");
    wrongPart.append("path", "images/products/1");
    // No Content-Type is given, because the boundary is generated when the FormData is encoded and
    // a fixed header could not match it.
    cases.push(["file under another name", {}, wrongPart]);
    for (const [label, headers, raw] of cases) {
      const answer = await call("POST", "/image/upload", { headers: { ...auth, ...headers }, raw });
      assert.ok(answer.status >= 400 && answer.status < 500, `${label}: ${answer.status}`);
      assert.equal(typeof at(answer.body, "message"), "string", label);
    }
  });

  test("a record cannot point its image at another record's upload or at no file", async () => {
    // This file does exist, so the refusal must come from its belonging to product 2.
    const other = String(
      at((await upload({ file: TINY_PNG, path: "images/products/2" })).body, "data"),
    );
    assert.equal(
      (await call("PUT", "/products/1", { token: suite.admin, body: { image: other } })).status,
      422,
    );
    // Right folder and right form of name, so the missing file is the one reason left to refuse
    // it.
    const missing = "images/products/1/0123456789abcdef0123456789abcdef.png";
    assert.equal(
      (await call("PUT", "/products/1", { token: suite.admin, body: { image: missing } })).status,
      422,
    );
    const cleared = await call("PUT", "/products/1", { token: suite.admin, body: { image: null } });
    assert.equal(at(cleared.body, "data.image_url"), null);
  });

  test("served pictures: only stored references, nothing outside the upload folder", async () => {
    for (const route of [
      "/uploads/../test.sqlite",
      "/uploads/%2e%2e/test.sqlite",
      "/uploads/seed/nope.png",
      "/uploads/images",
    ]) {
      const answer = await call("GET", route);
      assert.equal(answer.status, 404, route);
    }
  });

  test("a picture replaced or cleared goes with the change; the seed's drawings stay", async () => {
    const exists = (reference: string) =>
      fs.existsSync(path.join(suite.server.uploadDir, reference));
    // Earlier tests do not change these records, so their images are still the seed's, as the
    // match below requires.
    for (const [route, folder] of [
      ["/products/3", "images/products/3"],
      ["/categories/3", "images/categories/3"],
      ["/payment_methods/1", "images/payment_methods/1"],
    ]) {
      const seed = String(at((await call("GET", route)).body, "data.image"));
      assert.match(seed, /^seed\//, route);
      const set = (image: string | null) =>
        call("PUT", route, { token: suite.admin, body: { image } });
      const first = await uploadWith(call, suite.admin, folder);
      assert.equal((await set(first)).status, 200, route);
      const second = await uploadWith(call, suite.admin, folder);
      assert.equal((await set(second)).status, 200, route);
      // Setting the same reference again must not count as a replacement, or the file still in use
      // would be deleted.
      assert.equal((await set(second)).status, 200, `${route}: the same picture again`);
      assert.deepEqual([exists(seed), exists(first), exists(second)], [true, false, true], route);
      await set(null);
      assert.equal(exists(second), false, `${route}: cleared`);
    }
  });
});

describe("unused uploads", () => {
  test("the sweep at start removes day-old uploads no record uses, and nothing else", async () => {
    let server = await startServer();
    try {
      const call = client(server);
      const token = await adminToken(call);
      // Reads `server` at each call, so after the restart it resolves against the new server's
      // upload folder.
      const file = (reference: string) => path.join(server.uploadDir, reference);
      const used = await uploadWith(call, token, "images/products/1");
      await call("PUT", "/products/1", { token, body: { image: used } });
      const unused = await uploadWith(call, token, "images/products/1");
      // An upload needs an existing record, so a category is created just to be deleted once it
      // has a picture.
      const temporary = at(
        (await call("POST", "/categories", { token, body: { name: "Sementara" } })).body,
        "data.id",
      );
      const orphan = await uploadWith(call, token, `images/categories/${temporary}`);
      assert.equal((await call("DELETE", `/categories/${temporary}`, { token })).status, 200);
      assert.equal(fs.existsSync(file(orphan)), false, "a deleted record's uploads go with it");
      // No record uses this one either, but its times are not set back below, so its age alone
      // must keep it.
      const recent = await uploadWith(call, token, "images/categories/1");
      // Old and unused like the others, but its name is not of the form the server gives to
      // uploads.
      const stranger = "images/products/1/notes.txt";
      fs.writeFileSync(file(stranger), "not a picture of ours");
      const seed = fs.readdirSync(path.join(server.uploadDir, "seed"));

      // An upload left in the folder of a record that was deleted while it was on its way.
      fs.mkdirSync(path.dirname(file(orphan)), { recursive: true });
      // Reusing the deleted upload's reference gives the file a name of the server's own form, in
      // the folder of a record that is gone.
      fs.writeFileSync(file(orphan), TINY_PNG);
      // Two days is 172,800,000 ms, well past the one-day mark, so the result does not hang on how
      // long the test takes.
      const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000);
      for (const reference of [used, unused, orphan, stranger, ...seed.map((n) => `seed/${n}`)]) {
        fs.utimesSync(file(reference), twoDaysAgo, twoDaysAgo);
      }

      // The variable is reassigned so that the finally block closes the restarted server.
      server = await server.restart();
      const left = [used, unused, orphan, recent, stranger].map((r) => fs.existsSync(file(r)));
      // In order: used by product 1, unused, record gone, too recent, not an upload's name. Just
      // the second and third are swept.
      assert.deepEqual(left, [true, false, false, true, true]);
      assert.deepEqual(fs.readdirSync(path.join(server.uploadDir, "seed")), seed);
    } finally {
      await server.close();
    }
  });
});
