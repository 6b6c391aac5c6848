/*
 * Checks that a phone number and message survive the trip into a chat link and back, for both link
 * forms. Each entry of `forms` pairs a link builder with a reader that undoes it, so the shared
 * tests compare what is read with what was put in and need no expected link text. The last test
 * instead pins whole links and their order for the phone and browser variants.
 */
import { whatsappLinks } from "./whatsapp";
import { appChatLink, webChatLink } from "./whatsapp-link";

interface ReadLink {
  target: string;
  phone: string;
  text: string;
}

/** Reads an app link back the way WhatsApp does: split on the separators, then decode. */
function readAppLink(link: string): ReadLink {
  // Only the first two pieces are kept, so a raw "?" inside the message would cut the text short
  // and fail the comparison.
  const [target, query] = link.split("?");
  const params = Object.fromEntries(
    query.split("&").map((pair) => {
      const [key, value] = pair.split("=");
      return [key, decodeURIComponent(value)];
    }),
  );
  return { target, phone: params.phone, text: params.text };
}

/** Reads a click-to-chat link back: the number is the path, the message the one query value. */
function readWebLink(link: string): ReadLink {
  const [address, query] = link.split("?");
  const [key, value] = query.split("=");
  const target = "https://wa.me/";
  // An unexpected address or key comes back with empty fields, so the comparison fails and shows
  // the address found.
  if (!address.startsWith(target) || key !== "text")
    return { target: address, phone: "", text: "" };
  return { target, phone: address.slice(target.length), text: decodeURIComponent(value) };
}

const forms = [
  {
    form: "the phone's",
    link: appChatLink,
    read: readAppLink,
    target: "whatsapp://send",
    number: "+6281234567890",
    fromAbroad: "006281234567890",
    // Apart from the percent-escapes, the only raw separators are those between the values.
    separators: ["?", "&"],
  },
  {
    form: "the browser's",
    link: webChatLink,
    read: readWebLink,
    target: "https://wa.me/",
    number: "6281234567890",
    fromAbroad: "6281234567890",
    separators: ["?"],
  },
];

const messages = [
  {
    case: "an order with every troublesome character",
    phone: "+6281234567890",
    message:
      "\nHi Admin,\n\nSaya *Budi & Sari #2*, mau pesan.\n1. Tahu 100% + Tempe 2pcs ukuran 1/2 kg\n🍅🥬 Jl. Mawar No. 5?x=1\n    ",
  },
  {
    case: "a number written with spaces and dashes",
    phone: " +62 812-3456-7890 ",
    message: "[HELP]\n\nHalo min :D,\nNama saya ,\n\nTerima Kasih\n\n\nApp Info:\n",
  },
  {
    case: "a number with the international dialling prefix",
    phone: "0062 812 3456 7890",
    message: "Halo",
  },
];

describe.each(forms)("whatsappLink, $form form", (form) => {
  const { link, read, target, number, separators } = form;

  test.each(messages)("$case reads back unchanged", ({ phone, message }) => {
    const written = link(phone, message);
    // The app form keeps a leading "00" and gets no "+", while the click-to-chat form drops the
    // zeros: "0062 812…" gives "006281…" and "6281…".
    const expectedNumber = phone.startsWith("00") ? form.fromAbroad : number;

    expect(read(written)).toEqual({ target, phone: expectedNumber, text: message });
    // With the valid escapes removed, a "%" still left was never escaped itself, and "100%" in a
    // message would show up in the match below.
    const unescaped = written.replace(/^[a-z]+:\/\//, "").replace(/%[0-9A-F]{2}/g, "");
    expect(unescaped.match(/[&#%+\n ?]/g)).toEqual(separators);
  });

  // `encodeURIComponent` throws on half a surrogate pair, so lone halves must be replaced before
  // encoding. In the mixed case the closing low-then-high halves are in the wrong order to pair,
  // hence two U+FFFD.
  test.each([
    { case: "a lone high half", message: "Sari \ud83c", text: "Sari \ufffd" },
    { case: "a lone low half", message: "\udf45 Sari", text: "\ufffd Sari" },
    { case: "a whole pair", message: "Sari \ud83c\udf45", text: "Sari 🍅" },
    {
      case: "pairs and halves mixed, halves back to back",
      message: "\udf45🍅\ud83c\ud83c🥬x\udf45\ud83c",
      text: "\ufffd🍅\ufffd\ufffd🥬x\ufffd\ufffd",
    },
  ])("$case reads back, each half alone as U+FFFD", ({ message, text }) => {
    // The number ends in a lone half too, which must vanish without throwing.
    expect(read(link("+62 812-3456-7890\ud83c", message))).toEqual({
      target,
      phone: number,
      text,
    });
  });
});

describe("whatsappLinks", () => {
  test("on a phone (as jest runs) are the app's link, then the click-to-chat page; in the browser that page alone", () => {
    // Named by its full path, because the plain import above resolves to the phone variant here.
    const browser = jest.requireActual<typeof import("./whatsapp.web")>("./whatsapp.web");
    const message = "Halo & selamat pagi";
    const page = "https://wa.me/6281234567890?text=Halo%20%26%20selamat%20pagi";

    expect(whatsappLinks("+62 812-3456-7890", message)).toEqual([
      "whatsapp://send?phone=%2B6281234567890&text=Halo%20%26%20selamat%20pagi",
      page,
    ]);
    // wa.me takes the number as digits only: no "+", no leading zeros.
    expect(browser.whatsappLinks("+62 812-3456-7890", message)).toEqual([page]);
  });
});
