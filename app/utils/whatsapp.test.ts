import { whatsappLink } from "./whatsapp";

/** Reads a link back the way WhatsApp does: split on the separators, then decode. */
function readLink(link: string): { scheme: string; phone: string; text: string } {
  const [scheme, query] = link.split("?");
  const params = Object.fromEntries(
    query.split("&").map((pair) => {
      const [key, value] = pair.split("=");
      return [key, decodeURIComponent(value)];
    }),
  );
  return { scheme, phone: params.phone, text: params.text };
}

describe("whatsappLink", () => {
  test.each([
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
  ])("$case reads back unchanged", ({ phone, message }) => {
    const link = whatsappLink(phone, message);

    expect(readLink(link)).toEqual({
      scheme: "whatsapp://send",
      phone: "+6281234567890",
      text: message,
    });
    // Apart from the percent-escapes, the only raw separator left is the one between the values.
    const unescaped = link.replace(/%[0-9A-F]{2}/g, "");
    expect(unescaped.match(/[&#%+\n ?]/g)).toEqual(["?", "&"]);
    expect(link).toContain("phone=%2B6281234567890&text=");
  });
});

describe("whatsappLink given a text with half of a surrogate pair", () => {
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
    expect(readLink(whatsappLink("+62 812\ud83c", message))).toEqual({
      scheme: "whatsapp://send",
      phone: "+62812",
      text,
    });
  });
});
