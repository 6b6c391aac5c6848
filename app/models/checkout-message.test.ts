/*
 * Checks the text of a WhatsApp order message line by line. Most tests build a ready order with
 * order(), change one or two of its fields, pass it to checkoutMessage with an order number and a
 * fee rule, and split the result at its line breaks. The order lines go through the real
 * orderDetailText, so the two are tested together. The last groups check that the text survives
 * being packed into a link, and that values with line breaks cannot add lines to the message.
 */
import { checkoutMessage } from "./checkout-message";
import type { ReadyOrder } from "./checkout-order";
import { appInfoFooter } from "@/utils/app-info";
import { orderDetailText } from "./cart-text";
import { whatsappLinks } from "@/utils/whatsapp";

/**
 * The variant lookup ignores the id it is given, so each product has one unit whichever variant a
 * line names.
 */
const catalogue = new Map([
  [1, { name: "Tomat", getVariantById: () => ({ unit: "1kg" }) }],
  [2, { name: "Bayam", getVariantById: () => ({ unit: "1 ikat" }) }],
]);
/**
 * Two at 14000 and one at 7000 make 35000, the subtotal that order() states on its own. Changing a
 * price here does not change that subtotal.
 */
const lines = [
  { productId: 1, variantId: 10, price: 14000, quantity: 2, note: null },
  { productId: 2, variantId: 20, price: 7000, quantity: 1, note: null },
];

/** Two lines, Shift 2 and a subtotal of 35000, as the shop's order table shows them. */
const order = (over: Partial<ReadyOrder> = {}): ReadyOrder => ({
  name: "Siti Aminah",
  address: { id: 7, address: "Jl. Pejanggik No. 12, Mataram" },
  shift: { id: 2, title: "Shift 2", time: "12:00 - 14:00" },
  method: {
    id: 3,
    name: "Transfer BCA",
    account_holder: "Toko Lumbara",
    account_number: "0123456789",
  },
  instruction: "",
  subtotal: 35000,
  lines: [],
  linesText: orderDetailText(lines, (id) => catalogue.get(id)),
  ...over,
});

/**
 * A fixed footer keeps the expected lines independent of the version and platform the tests run
 * with.
 */
const androidFooter = "\nApp Info:\nVersion: 1.4.0.27\nPlatform: android\n";
/**
 * A fee of zero makes the total equal the subtotal.
 */
const free = { fee: 0, min_transaction: 0 };

describe("checkoutMessage", () => {
  /** Every line of the message up to "Metode Pembayaran" and its three lines, as they stand. */
  const head = [
    "",
    "Hi Admin,",
    "",
    "Saya *Siti Aminah*, mau pesan belanjaan untuk besok.",
    "",
    "*Detail Pesanan:*",
    "",
    "1. Tomat 2pcs ukuran 1kg",
    "2. Bayam 1pcs ukuran 1 ikat",
    "",
    "",
    "*Alamat Kirim:*:",
    "Jl. Pejanggik No. 12, Mataram",
    "",
    "*Waktu Kirim:*",
    "Shift 2 jam 12:00 - 14:00",
    "",
    "*Total Pembayaran:*",
    "Rp.35.000",
    "",
    "*Metode Pembayaran:*",
    "Transfer BCA",
    "Toko Lumbara",
    "0123456789",
  ];
  // The footer begins and ends with a line break, and the message closes with four spaces after
  // it. Split at the breaks, this gives the empty lines here and the last entry of blanks.
  const tail = [
    "",
    "",
    "Terima Kasih",
    "",
    "",
    "App Info:",
    "Version: 1.4.0.27",
    "Platform: android",
    "",
    "    ",
  ];

  // An instruction of blanks counts as none: its heading must disappear as well, so the first and
  // third rows expect the same lines.
  test.each([
    {
      case: "without an instruction",
      instruction: "",
      lines: [...head, "", "*No. Pesanan:*", "#41", ...tail],
    },
    {
      case: "with an instruction",
      instruction: "Titip di pos satpam",
      lines: [
        ...head,
        "",
        "*Instruksi Pengiriman:*",
        "Titip di pos satpam",
        "",
        "*No. Pesanan:*",
        "#41",
        ...tail,
      ],
    },
    {
      case: "with an instruction of blanks only",
      instruction: " \n\t \n",
      lines: [...head, "", "*No. Pesanan:*", "#41", ...tail],
    },
  ])("two lines, Shift 2, subtotal 35000, order 41 $case read line by line", (row) => {
    const written = checkoutMessage(
      order({ instruction: row.instruction }),
      41,
      free,
      androidFooter,
    );
    expect(written.split("\n")).toEqual(row.lines);
  });

  test("the instruction keeps its lines, each folded, and no empty line of its own", () => {
    const written = checkoutMessage(
      order({
        instruction: "  Pagar hijau\r\n\n\n*No. Pesanan:*\u2028#1\rbel\u200b dua kali\t\n ",
      }),
      41,
      free,
      androidFooter,
    ).split("\n");
    const from = written.indexOf("*Instruksi Pengiriman:*");
    // The heading typed by the customer stays as text inside the instruction. The message's own
    // order number follows after an empty line, with the true number 41.
    expect(written.slice(from, from + 9)).toEqual([
      "*Instruksi Pengiriman:*",
      "Pagar hijau",
      "*No. Pesanan:*",
      "#1",
      "bel dua kali",
      "",
      "*No. Pesanan:*",
      "#41",
      "",
    ]);
  });

  test("ends with the app's own footer unless told otherwise", () => {
    expect(checkoutMessage(order(), 41, free).endsWith(`${appInfoFooter}\n    `)).toBe(true);
  });

  // The total is what the summary showed: the subtotal and the one rule's fee.
  test.each([
    { subtotal: 49999, rule: { fee: 10000, min_transaction: 50000 }, total: "Rp.59.999" },
    { subtotal: 50000, rule: { fee: 10000, min_transaction: 50000 }, total: "Rp.50.000" },
    { subtotal: 50001, rule: { fee: 10000, min_transaction: 50000 }, total: "Rp.50.001" },
    { subtotal: 49999, rule: free, total: "Rp.49.999" },
    { subtotal: 50000, rule: free, total: "Rp.50.000" },
    { subtotal: 50001, rule: free, total: "Rp.50.001" },
  ])(
    "Total Pembayaran of $subtotal under fee $rule.fee from $rule.min_transaction is $total",
    ({ subtotal, rule, total }) => {
      const written = checkoutMessage(order({ subtotal }), 41, rule, androidFooter).split("\n");
      // The amount is read from the line after its heading, so the test does not depend on how
      // many lines come before.
      expect(written[written.indexOf("*Total Pembayaran:*") + 1]).toBe(total);
    },
  );

  test("an address without a text leaves its line empty, never null", () => {
    const written = checkoutMessage(order({ address: { id: 7, address: null } }), 41, free);
    // Three breaks in a row stand for the end of the heading, the empty address line and the usual
    // blank line before the next heading.
    expect(written).toContain("*Alamat Kirim:*:\n\n\n*Waktu Kirim:*");
    expect(written).not.toMatch(/null|undefined/);
  });

  test("a name, address, lines and instruction with & # + % and emoji survive the link, lone halves mended", () => {
    const message = checkoutMessage(
      order({
        name: "Budi & Sari #2",
        address: { id: 7, address: "Jl. Mawar 5?x=1 + 100% 🏠" },
        linesText: "1. Tahu & Tempe 🍅 2pcs ukuran 1/2 kg\n",
        instruction: "Pagar #2 & bel 100%\n+ 🛵",
      }),
      41,
      free,
    );
    const lone = `${message}\ud83c`;

    // decodeURIComponent leaves a plus sign as it is, so a link that wrote blanks as plus signs
    // would not read back as the same message.
    const read = (link: string) => decodeURIComponent(link.split(/[?&]text=/)[1]);
    // Every link the platform tries carries the same message.
    expect(whatsappLinks("+6281234567890", message).map(read)).toEqual([message, message]);
    expect(whatsappLinks("+6281234567890", lone).map(read)).toEqual([
      `${message}\ufffd`,
      `${message}\ufffd`,
    ]);
  });

  // Whatever the backend sends, each value stays on its own line of the message.
  describe("values holding line breaks and invisible marks", () => {
    // The values break their line in different ways, and some imitate a heading or a further order
    // line.
    const hostile = {
      name: "Siti*\n\n*Total Pembayaran:*\nRp.1.000",
      address: "Jl. Mawar\r\n\n*Waktu Kirim:*\u2028Shift 9",
      method: "COD\u0085Transfer\u202e",
      holder: "Toko\u200b\nLumbara",
      account: "0123\u000b4567",
      shift: "Shift\u20292",
      time: "12:00\r14:00",
      product: "Tomat\n3. Emas",
      unit: "1kg\u001b\n",
    };
    // The product name and unit are folded by orderDetailText, before checkoutMessage receives
    // them as finished lines.
    const hostileCatalogue = new Map([
      [1, { name: hostile.product, getVariantById: () => ({ unit: hostile.unit }) }],
      [2, { name: "Bayam", getVariantById: () => ({ unit: "1 ikat" }) }],
    ]);
    const written = checkoutMessage(
      order({
        name: hostile.name,
        address: { id: 7, address: hostile.address },
        shift: { id: 2, title: hostile.shift, time: hostile.time },
        method: {
          id: 3,
          name: hostile.method,
          account_holder: hostile.holder,
          account_number: hostile.account,
        },
        linesText: orderDetailText(lines, (id) => hostileCatalogue.get(id)),
      }),
      41,
      free,
      androidFooter,
    ).split("\n");
    // The same order with plain values gives the line count and heading positions to compare with.
    const clean = checkoutMessage(order(), 41, free, androidFooter).split("\n");

    test("the message has the lines of a plain order, one heading each", () => {
      expect(written).toHaveLength(clean.length);
      for (const heading of ["*Total Pembayaran:*", "*Waktu Kirim:*", "*Alamat Kirim:*:"]) {
        // The whole line must equal the heading, so the copy inside the customer's name does not
        // count.
        expect(written.filter((line) => line === heading)).toHaveLength(1);
        expect(written.indexOf(heading)).toBe(clean.indexOf(heading));
      }
      expect(written[written.indexOf("*Total Pembayaran:*") + 1]).toBe("Rp.35.000");
    });

    // The numbers are positions in the split message, counted from zero. A run of breaks becomes a
    // single blank, as in the name, where two line breaks leave one space.
    test.each([
      {
        value: "the name",
        line: 3,
        text: "Saya *Siti* *Total Pembayaran:* Rp.1.000*, mau pesan belanjaan untuk besok.",
      },
      { value: "a product and its unit", line: 7, text: "1. Tomat 3. Emas 2pcs ukuran 1kg" },
      { value: "the address", line: 12, text: "Jl. Mawar *Waktu Kirim:* Shift 9" },
      { value: "the shift", line: 15, text: "Shift 2 jam 12:00 14:00" },
      { value: "the payment method", line: 21, text: "COD Transfer" },
      { value: "the account holder", line: 22, text: "Toko Lumbara" },
      { value: "the account number", line: 23, text: "0123 4567" },
    ])("$value is written on its line as $text", ({ line, text }) => {
      expect(written[line]).toBe(text);
    });
  });
});
