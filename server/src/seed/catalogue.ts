/*
 * Declares the demo shop's contents as typed constants: categories, products with their price
 * variants, branches and payment methods. Products point at categories through a short text key,
 * and every category, product and payment method carries a PictureSpec, a description of a drawing
 * rather than an image, which renderPicture in pictures.ts can turn into a PNG. The background
 * palette and two small picture helpers are shared by the lists and must stand above them, because
 * the arrays are built as soon as the module loads. Apart from building these values, loading the
 * module has no effect.
 */
import type { PictureSpec } from "./pictures";

/** The seed's hand-written catalogue: a traditional market in Mataram, Lombok. */

export interface SeedCategory {
  /**
   * Handle that SeedProduct.category repeats to place a product, as "tomat" does with "sayuran".
   * It is unique within SEED_CATEGORIES. Both sides are plain strings, so the compiler does not
   * notice when they drift apart: renaming a key here means renaming it in each product that uses
   * it.
   */
  key: string;
  /**
   * Display text in Indonesian. Products refer to the key and not to this, so it can be reworded
   * freely, as "Ikan & Seafood" under the key "ikan" shows.
   */
  name: string;
  /**
   * Position number. The entries run from 1 to 9 in array order with no gap or repeat, so a
   * category inserted in the middle means renumbering those after it.
   */
  slot: number;
  description: string;
  /**
   * Required here, unlike the optional flags of a product, so each category states it outright.
   * Products may still belong to a category where this is false: "kelapa-muda" sits in the closed
   * "minuman".
   */
  is_active: boolean;
  /**
   * Drawn in the same way as a product's picture, but written out separately, so changing the
   * banana of "pisang" leaves the one of "buah" as it is.
   */
  picture: PictureSpec;
}

/** unit, price in rupiah, and optionally inactive */
export type SeedVariant = [unit: string, price: number, active?: boolean];

/**
 * One product with all its sellable units. The optional flags are written only when true, so an
 * absent flag and false mean the same, and a plain product such as "sawi" needs none of them. The
 * flags are independent of each other: "kangkung" is both featured and a deal, "beras" is both
 * featured and kept in stock.
 */
export interface SeedProduct {
  /**
   * Unique within SEED_PRODUCTS, in lower case with hyphens between words, as in "kacang-panjang".
   * It identifies the product apart from its display name, which may change.
   */
  key: string;
  /**
   * Must equal the key of an entry in SEED_CATEGORIES. The type is string and not a union of the
   * known keys, so a misspelling compiles and leaves the product pointing at no category.
   */
  category: string;
  name: string;
  /**
   * Indonesian text for the customer. Where a product is unavailable or has no price yet, the text
   * says so too, so it needs changing together with the inactive flag or the variants: "kol"
   * mentions its empty stock, "durian" the price still to come.
   */
  description: string;
  /**
   * Units the product is sold in, each with its own full price and not a price per kilo: "tomat"
   * costs 18000 for 1kg but 9500 for 500gr, slightly more than half. The list may be empty, as for
   * "durian", so code that takes the first or the cheapest variant has to cope with none. The
   * order is the written one and follows no rule of size: "tomat" starts with the largest unit,
   * "udang" with the smaller one.
   */
  variants: SeedVariant[];
  /**
   * Marks a product for special display. It is spread over several categories and carries no
   * ranking, so the only order among featured products is that of the array.
   */
  featured?: boolean;
  /**
   * Only a mark: there is no former or reduced price beside it, and the variant prices are the
   * ones that apply. For "bayam" that is 3000 for one bunch and 8000 for three.
   */
  deal?: boolean;
  /**
   * Switches off the whole product, whereas the third element of a variant switches off one unit.
   * "kol" is inactive although its single variant is not, while "alpukat" stays active with only
   * its 500gr unit off. Note the opposite sense of the two: true here means off, false there means
   * off.
   */
  inactive?: boolean;
  /** Most goods are bought fresh at the market each morning; these are kept in stock. */
  stock?: boolean;
  /**
   * Required, so a product without a drawing does not compile. The shape need not match the goods
   * literally: "cerorot", a cake rolled in a leaf, borrows the carrot form with other colours.
   */
  picture: PictureSpec;
}

/**
 * Pale tile colours shared by categories, products and payment methods, so one edit recolours each
 * picture that uses the entry. They are kept light because the drawings on top use stronger tones
 * and a faint shadow. A new picture should pick one whose hue differs from its main fill, or the
 * shape is hard to make out. The constant typing makes the entries read-only to the compiler and
 * turns a misspelt name into a compile error.
 */
const bg = {
  green: "#e8f5e9",
  red: "#fdecea",
  yellow: "#fff8e1",
  blue: "#e3f2fd",
  orange: "#fff3e0",
  purple: "#f3e5f5",
  brown: "#efebe9",
  teal: "#e0f2f1",
} as const;

/**
 * The sections of the shop, in slot order. The set covers both states a category can have:
 * "minuman" in slot 9 is inactive and the others are active. The keys listed here are the full set
 * of values that a product's category may take, so a section must be added here before a product
 * can name it, and may be removed only once no product does. The declared array type lets the
 * compiler check each picture against its shape, so a fish without a fin colour is rejected.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  {
    key: "sayuran",
    name: "Sayuran",
    slot: 1,
    description: "Sayuran segar dari petani Lombok, dipetik setiap pagi.",
    is_active: true,
    picture: {
      background: bg.green,
      picture: { shape: "leafy", leaf: "#43a047", vein: "#2e7d32", tie: "#8d6e63" },
    },
  },
  {
    key: "buah",
    name: "Buah-buahan",
    slot: 2,
    description: "Buah lokal dan musiman.",
    is_active: true,
    picture: {
      background: bg.yellow,
      picture: { shape: "banana", fill: "#fdd835", tip: "#6d4c41" },
    },
  },
  {
    key: "ikan",
    name: "Ikan & Seafood",
    slot: 3,
    description: "Hasil laut dari nelayan Ampenan dan Tanjung Luar.",
    is_active: true,
    picture: {
      background: bg.blue,
      picture: { shape: "fish", body: "#42a5f5", belly: "#bbdefb", fin: "#1e88e5" },
    },
  },
  {
    key: "daging",
    name: "Daging & Unggas",
    slot: 4,
    description: "Daging sapi dan ayam segar, dipotong hari ini.",
    is_active: true,
    picture: {
      background: bg.red,
      picture: { shape: "drumstick", meat: "#d4894a", bone: "#fff8e1", count: 2 },
    },
  },
  {
    key: "bumbu",
    name: "Bumbu Dapur",
    slot: 5,
    description: "Cabai, bawang dan rempah untuk masakan sehari-hari.",
    is_active: true,
    picture: {
      background: bg.orange,
      picture: { shape: "long", form: "chili", fill: "#e53935", cap: "#388e3c" },
    },
  },
  {
    key: "protein",
    name: "Tahu, Tempe & Telur",
    slot: 6,
    description: "Lauk sederhana yang selalu ada di dapur.",
    is_active: true,
    picture: { background: bg.yellow, picture: { shape: "eggs", shell: "#f3d2a2", count: 3 } },
  },
  {
    key: "sembako",
    name: "Sembako",
    slot: 7,
    description: "Beras, minyak, gula dan kebutuhan pokok lainnya.",
    is_active: true,
    picture: {
      background: bg.brown,
      picture: { shape: "sack", cloth: "#d7ccc8", label: "#ffffff", grain: "#bcaaa4" },
    },
  },
  {
    key: "jajanan",
    name: "Jajanan Pasar",
    slot: 8,
    description: "Kue tradisional buatan ibu-ibu pasar.",
    is_active: true,
    picture: {
      background: bg.teal,
      picture: { shape: "balls", ball: "#66bb6a", flake: "#ffffff", plate: "#a5d6a7" },
    },
  },
  {
    key: "minuman",
    name: "Minuman Segar",
    slot: 9,
    description: "Sedang disiapkan; belum dibuka untuk pelanggan.",
    is_active: false,
    picture: {
      background: bg.green,
      picture: { shape: "coconut", shell: "#7cb342", top: "#c5e1a5" },
    },
  },
];

/**
 * Without the constant typing, shape would widen to string and the object would no longer fit the
 * Picture union, which is told apart by that literal. Objects written directly inside the typed
 * arrays do not need it, because the array type already supplies the literal.
 */
const tomato = { shape: "round", fill: "#e53935", shade: "#b71c1c", leaf: "#43a047" } as const;
/**
 * Builds the leafy drawing for bundles of greens, which differ only in two greens and the leaf
 * width, while the tie colour stays the same. The third argument picks slim leaves: "kangkung" and
 * "serai" pass true, "bayam" and "sawi" leave it out and get broad ones. Each call returns a new
 * object, so no two products share one. The constant typing keeps the shape literal, as for the
 * tomato above.
 */
const greens = (leaf: string, vein: string, narrow = false) =>
  ({ shape: "leafy", leaf, vein, tie: "#a1887f", narrow }) as const;

/**
 * The products, grouped by category in the order of SEED_CATEGORIES; the grouping is for the
 * reader, as the category field alone decides where a product belongs. Several entries exist to
 * cover a special state and should survive an edit: "durian" has no variants, "alpukat" has one
 * variant switched off, "kol", "kembung" and "lupis" are inactive, and "kelapa-muda" is active
 * inside an inactive category. Removing one of them takes that case out of the seeded data.
 */
export const SEED_PRODUCTS: SeedProduct[] = [
  // Sayuran
  {
    key: "tomat",
    category: "sayuran",
    name: "Tomat Merah",
    description: "Tomat merah segar, cocok untuk sambal dan sayur.",
    variants: [
      ["1kg", 18000],
      ["500gr", 9500],
      ["250gr", 5000],
    ],
    featured: true,
    picture: { background: bg.red, picture: tomato },
  },
  {
    key: "bayam",
    category: "sayuran",
    name: "Bayam Hijau",
    description: "Bayam segar satu ikat.",
    variants: [
      ["1 ikat", 3000],
      ["3 ikat", 8000],
    ],
    deal: true,
    picture: { background: bg.green, picture: greens("#388e3c", "#1b5e20") },
  },
  {
    key: "kangkung",
    category: "sayuran",
    name: "Kangkung Lombok",
    description: "Kangkung khas Lombok, renyah untuk plecing.",
    variants: [
      ["1 ikat", 2500],
      ["3 ikat", 7000],
    ],
    featured: true,
    deal: true,
    picture: { background: bg.green, picture: greens("#66bb6a", "#2e7d32", true) },
  },
  {
    key: "sawi",
    category: "sayuran",
    name: "Sawi Hijau",
    description: "Sawi hijau untuk tumisan dan mi.",
    variants: [["1 ikat", 4000]],
    picture: { background: bg.green, picture: greens("#9ccc65", "#558b2f") },
  },
  {
    key: "wortel",
    category: "sayuran",
    name: "Wortel",
    description: "Wortel lokal manis.",
    variants: [
      ["1kg", 14000],
      ["500gr", 7500],
    ],
    picture: {
      background: bg.orange,
      picture: { shape: "long", form: "carrot", fill: "#fb8c00", cap: "#43a047" },
    },
  },
  {
    key: "kentang",
    category: "sayuran",
    name: "Kentang",
    description: "Kentang Sembalun, pulen untuk perkedel.",
    variants: [
      ["1kg", 16000],
      ["500gr", 8500],
    ],
    stock: true,
    picture: {
      background: bg.brown,
      picture: { shape: "round", fill: "#c8a165", shade: "#8d6e4a", spots: "#8d6e4a" },
    },
  },
  {
    key: "terong",
    category: "sayuran",
    name: "Terong Ungu",
    description: "Terong ungu segar untuk balado.",
    variants: [
      ["1kg", 12000],
      ["500gr", 6500],
    ],
    picture: {
      background: bg.purple,
      picture: { shape: "long", form: "eggplant", fill: "#7b1fa2", cap: "#558b2f" },
    },
  },
  {
    key: "kacang-panjang",
    category: "sayuran",
    name: "Kacang Panjang",
    description: "Kacang panjang satu ikat.",
    variants: [["1 ikat", 5000]],
    picture: {
      background: bg.green,
      picture: { shape: "long", form: "pod", fill: "#7cb342", cap: "#558b2f" },
    },
  },
  {
    key: "labu-siam",
    category: "sayuran",
    name: "Labu Siam",
    description: "Labu siam muda.",
    variants: [
      ["1 buah", 4000],
      ["3 buah", 10000],
    ],
    picture: { background: bg.green, picture: { shape: "oval", fill: "#aed581", leaf: "#689f38" } },
  },
  {
    key: "kol",
    category: "sayuran",
    name: "Kol Bulat",
    description: "Kubis bulat; stok sedang kosong.",
    variants: [["1 buah", 8000]],
    inactive: true,
    picture: {
      background: bg.green,
      picture: { shape: "cabbage", outer: "#81c784", inner: "#c5e1a5" },
    },
  },
  {
    key: "timun",
    category: "sayuran",
    name: "Timun",
    description: "Timun segar untuk lalapan.",
    variants: [
      ["1kg", 10000],
      ["500gr", 5500],
    ],
    picture: {
      background: bg.green,
      picture: { shape: "long", form: "cucumber", fill: "#558b2f", cap: "#33691e" },
    },
  },
  // Buah
  {
    key: "pisang",
    category: "buah",
    name: "Pisang Ambon",
    description: "Pisang ambon matang pohon.",
    variants: [
      ["1 sisir", 25000],
      ["1/2 sisir", 13000],
    ],
    featured: true,
    picture: {
      background: bg.yellow,
      picture: { shape: "banana", fill: "#ffeb3b", tip: "#5d4037" },
    },
  },
  {
    key: "mangga",
    category: "buah",
    name: "Mangga Harum Manis",
    description: "Mangga harum manis, manis dan wangi.",
    variants: [["1kg", 30000]],
    deal: true,
    picture: {
      background: bg.orange,
      picture: { shape: "oval", fill: "#ffb300", leaf: "#43a047" },
    },
  },
  {
    key: "jeruk",
    category: "buah",
    name: "Jeruk Lokal",
    description: "Jeruk peras segar.",
    variants: [
      ["1kg", 22000],
      ["500gr", 11500],
    ],
    picture: {
      background: bg.orange,
      picture: {
        shape: "round",
        fill: "#fb8c00",
        shade: "#e65100",
        leaf: "#388e3c",
        spots: "#f57c00",
      },
    },
  },
  {
    key: "pepaya",
    category: "buah",
    name: "Pepaya California",
    description: "Pepaya california satu buah utuh.",
    variants: [["1 buah", 15000]],
    picture: {
      background: bg.orange,
      picture: {
        shape: "oval",
        fill: "#8bc34a",
        leaf: "#558b2f",
        flesh: "#ff7043",
        seed: "#3e2723",
      },
    },
  },
  {
    key: "semangka",
    category: "buah",
    name: "Semangka Merah",
    description: "Semangka merah tanpa biji.",
    variants: [
      ["1 buah", 35000],
      ["1/2 buah", 18000],
    ],
    featured: true,
    picture: {
      background: bg.red,
      picture: { shape: "slice", rind: "#2e7d32", flesh: "#ef5350", seed: "#263238" },
    },
  },
  {
    key: "salak",
    category: "buah",
    name: "Salak Lombok",
    description: "Salak manis dari Lombok Utara.",
    variants: [
      ["1kg", 15000],
      ["500gr", 8000],
    ],
    deal: true,
    picture: {
      background: bg.brown,
      picture: {
        shape: "round",
        fill: "#8d5a3b",
        shade: "#5d3a26",
        leaf: "#6d4c41",
        spots: "#5d3a26",
      },
    },
  },
  {
    key: "nanas",
    category: "buah",
    name: "Nanas Madu",
    description: "Nanas madu, manis dan segar.",
    variants: [["1 buah", 12000]],
    picture: {
      background: bg.yellow,
      picture: { shape: "pineapple", body: "#fbc02d", line: "#f57f17", crown: "#43a047" },
    },
  },
  {
    key: "alpukat",
    category: "buah",
    name: "Alpukat Mentega",
    description: "Alpukat mentega, pulen dan lembut.",
    variants: [
      ["1kg", 28000],
      ["500gr", 14500, false],
    ],
    picture: {
      background: bg.green,
      picture: {
        shape: "oval",
        fill: "#33691e",
        leaf: "#558b2f",
        flesh: "#dce775",
        seed: "#795548",
      },
    },
  },
  {
    key: "durian",
    category: "buah",
    name: "Durian Lokal",
    description: "Durian musiman; harga menyusul saat musim tiba.",
    variants: [],
    picture: {
      background: bg.yellow,
      picture: { shape: "spiky", body: "#9e9d24", spike: "#827717" },
    },
  },
  // Ikan & Seafood
  {
    key: "tongkol",
    category: "ikan",
    name: "Ikan Tongkol",
    description: "Ikan tongkol segar dari Tanjung Luar.",
    variants: [
      ["1kg", 35000],
      ["500gr", 18000],
    ],
    featured: true,
    picture: {
      background: bg.blue,
      picture: { shape: "fish", body: "#546e7a", belly: "#cfd8dc", fin: "#37474f" },
    },
  },
  {
    key: "kembung",
    category: "ikan",
    name: "Ikan Kembung",
    description: "Ikan kembung; sedang tidak tersedia.",
    variants: [["1kg", 40000]],
    inactive: true,
    picture: {
      background: bg.blue,
      picture: { shape: "fish", body: "#4fc3f7", belly: "#e1f5fe", fin: "#0288d1" },
    },
  },
  {
    key: "kakap",
    category: "ikan",
    name: "Ikan Kakap Merah",
    description: "Kakap merah segar, cocok untuk ikan bakar.",
    variants: [
      ["1kg", 75000],
      ["500gr", 38000],
    ],
    picture: {
      background: bg.red,
      picture: { shape: "fish", body: "#e57373", belly: "#ffebee", fin: "#c62828" },
    },
  },
  {
    key: "udang",
    category: "ikan",
    name: "Udang Vaname",
    description: "Udang vaname ukuran sedang.",
    variants: [
      ["500gr", 45000],
      ["1kg", 85000],
    ],
    deal: true,
    picture: {
      background: bg.orange,
      picture: { shape: "shrimp", fill: "#ff8a65", line: "#d84315" },
    },
  },
  {
    key: "cumi",
    category: "ikan",
    name: "Cumi-cumi",
    description: "Cumi segar, sudah dibersihkan.",
    variants: [["500gr", 40000]],
    picture: {
      background: bg.purple,
      picture: { shape: "squid", fill: "#f8bbd0", spot: "#ad1457" },
    },
  },
  {
    key: "teri",
    category: "ikan",
    name: "Ikan Teri Kering",
    description: "Teri kering tawar.",
    variants: [
      ["250gr", 25000],
      ["100gr", 11000],
    ],
    stock: true,
    picture: {
      background: bg.blue,
      picture: { shape: "packet", bag: "#90caf9", label: "#ffffff", accent: "#1565c0" },
    },
  },
  // Daging & Unggas
  {
    key: "ayam-kampung",
    category: "daging",
    name: "Ayam Kampung",
    description: "Ayam kampung utuh, sudah dibersihkan.",
    variants: [
      ["1 ekor", 85000],
      ["1/2 ekor", 45000],
    ],
    featured: true,
    picture: {
      background: bg.orange,
      picture: { shape: "drumstick", meat: "#e0a060", bone: "#fffde7", count: 2 },
    },
  },
  {
    key: "ayam-potong",
    category: "daging",
    name: "Ayam Potong",
    description: "Ayam potong segar per kilo.",
    variants: [
      ["1kg", 38000],
      ["500gr", 20000],
    ],
    picture: {
      background: bg.red,
      picture: { shape: "drumstick", meat: "#f4b183", bone: "#fffde7" },
    },
  },
  {
    key: "daging-sapi",
    category: "daging",
    name: "Daging Sapi Has",
    description: "Daging sapi has dalam, empuk.",
    variants: [
      ["1kg", 135000],
      ["500gr", 70000],
      ["250gr", 36000],
    ],
    picture: { background: bg.red, picture: { shape: "steak", meat: "#c62828", fat: "#ffcdd2" } },
  },
  {
    key: "ati-ampela",
    category: "daging",
    name: "Ati Ampela",
    description: "Ati ampela ayam segar.",
    variants: [["250gr", 12000]],
    picture: { background: bg.red, picture: { shape: "steak", meat: "#8e3b2f", fat: "#d7a49a" } },
  },
  // Bumbu Dapur
  {
    key: "cabai-rawit",
    category: "bumbu",
    name: "Cabai Rawit",
    description: "Cabai rawit merah, pedas khas Lombok.",
    variants: [
      ["100gr", 6500],
      ["250gr", 15000],
      ["1kg", 55000],
    ],
    featured: true,
    deal: true,
    picture: {
      background: bg.red,
      picture: { shape: "long", form: "chili", fill: "#d32f2f", cap: "#2e7d32" },
    },
  },
  {
    key: "cabai-merah",
    category: "bumbu",
    name: "Cabai Merah Besar",
    description: "Cabai merah besar untuk bumbu halus.",
    variants: [["250gr", 12000]],
    picture: {
      background: bg.orange,
      picture: { shape: "long", form: "chili", fill: "#f44336", cap: "#689f38" },
    },
  },
  {
    key: "bawang-merah",
    category: "bumbu",
    name: "Bawang Merah",
    description: "Bawang merah Bima.",
    variants: [
      ["100gr", 5000],
      ["250gr", 11000],
      ["500gr", 21000],
      ["1kg", 40000],
    ],
    stock: true,
    picture: {
      background: bg.purple,
      picture: { shape: "bulb", fill: "#ad4a6a", line: "#7b1f44", count: 3 },
    },
  },
  {
    key: "bawang-putih",
    category: "bumbu",
    name: "Bawang Putih",
    description: "Bawang putih kating.",
    variants: [
      ["250gr", 9500],
      ["500gr", 18000],
    ],
    stock: true,
    picture: { background: bg.brown, picture: { shape: "bulb", fill: "#f5f0e6", line: "#bcaaa4" } },
  },
  {
    key: "jahe",
    category: "bumbu",
    name: "Jahe Merah",
    description: "Jahe merah untuk wedang dan bumbu.",
    variants: [["250gr", 8000]],
    picture: {
      background: bg.orange,
      picture: { shape: "root", fill: "#d7a86e", ring: "#a1744a" },
    },
  },
  {
    key: "kunyit",
    category: "bumbu",
    name: "Kunyit",
    description: "Kunyit segar.",
    variants: [["250gr", 7000]],
    picture: {
      background: bg.yellow,
      picture: { shape: "root", fill: "#f0a030", ring: "#c77700" },
    },
  },
  {
    key: "serai",
    category: "bumbu",
    name: "Serai",
    description: "Serai wangi satu ikat.",
    variants: [["1 ikat", 3000]],
    picture: { background: bg.green, picture: greens("#aed581", "#7cb342", true) },
  },
  {
    key: "terasi",
    category: "bumbu",
    name: "Terasi Lombok",
    description: "Terasi udang khas Lombok.",
    variants: [["1 bungkus", 10000]],
    stock: true,
    picture: {
      background: bg.brown,
      picture: { shape: "packet", bag: "#8d6e63", label: "#efebe9", accent: "#4e342e" },
    },
  },
  // Tahu, Tempe & Telur
  {
    key: "tahu",
    category: "protein",
    name: "Tahu Putih",
    description: "Tahu putih lembut, isi sepuluh potong.",
    variants: [["10 potong", 10000]],
    deal: true,
    picture: {
      background: bg.yellow,
      picture: { shape: "block", fill: "#f3e9c6", top: "#fffbea" },
    },
  },
  {
    key: "tempe",
    category: "protein",
    name: "Tempe Daun",
    description: "Tempe bungkus daun pisang.",
    variants: [
      ["1 papan", 6000],
      ["3 papan", 17000],
    ],
    featured: true,
    picture: {
      background: bg.green,
      picture: {
        shape: "block",
        fill: "#e6d3a3",
        top: "#f4e6c0",
        dots: "#c9b07a",
        leaf: "#66bb6a",
      },
    },
  },
  {
    key: "telur-ayam",
    category: "protein",
    name: "Telur Ayam Ras",
    description: "Telur ayam ras segar.",
    variants: [
      ["10 butir", 25000],
      ["1kg", 28000],
      ["30 butir", 72000],
    ],
    stock: true,
    picture: { background: bg.orange, picture: { shape: "eggs", shell: "#e8b98a", count: 3 } },
  },
  {
    key: "telur-bebek",
    category: "protein",
    name: "Telur Bebek",
    description: "Telur bebek untuk martabak dan telur asin.",
    variants: [["10 butir", 32000]],
    picture: { background: bg.teal, picture: { shape: "eggs", shell: "#cfe8e2", count: 2 } },
  },
  // Sembako
  {
    key: "beras",
    category: "sembako",
    name: "Beras Premium",
    description: "Beras putih pulen dari sawah Lombok Tengah.",
    variants: [
      ["1kg", 15000],
      ["5kg", 72000],
      ["10kg", 140000],
    ],
    stock: true,
    featured: true,
    picture: {
      background: bg.brown,
      picture: { shape: "sack", cloth: "#efe6d8", label: "#ffffff", grain: "#d7ccc8" },
    },
  },
  {
    key: "minyak",
    category: "sembako",
    name: "Minyak Goreng",
    description: "Minyak goreng sawit kemasan.",
    variants: [
      ["1 liter", 18000],
      ["2 liter", 35000],
    ],
    stock: true,
    deal: true,
    picture: {
      background: bg.yellow,
      picture: { shape: "bottle", liquid: "#fbc02d", cap: "#e65100", label: "#ffffff" },
    },
  },
  {
    key: "gula",
    category: "sembako",
    name: "Gula Pasir",
    description: "Gula pasir putih.",
    variants: [
      ["500gr", 9000],
      ["1kg", 17000],
    ],
    stock: true,
    picture: {
      background: bg.blue,
      picture: { shape: "packet", bag: "#ffffff", label: "#e3f2fd", accent: "#42a5f5" },
    },
  },
  {
    key: "garam",
    category: "sembako",
    name: "Garam Dapur",
    description: "Garam beryodium.",
    variants: [["1 bungkus", 4000]],
    stock: true,
    picture: {
      background: bg.teal,
      picture: { shape: "packet", bag: "#b2dfdb", label: "#ffffff", accent: "#00897b" },
    },
  },
  {
    key: "kecap",
    category: "sembako",
    name: "Kecap Manis",
    description: "Kecap manis botol.",
    variants: [["1 botol", 14000]],
    stock: true,
    picture: {
      background: bg.brown,
      picture: { shape: "bottle", liquid: "#3e2723", cap: "#c62828", label: "#ffe082" },
    },
  },
  // Jajanan Pasar
  {
    key: "klepon",
    category: "jajanan",
    name: "Klepon",
    description: "Klepon isi gula aren, taburan kelapa.",
    variants: [["1 bungkus", 10000]],
    featured: true,
    picture: {
      background: bg.teal,
      picture: { shape: "balls", ball: "#43a047", flake: "#ffffff", plate: "#81c784" },
    },
  },
  {
    key: "cerorot",
    category: "jajanan",
    name: "Cerorot",
    description: "Kue cerorot khas Lombok dalam gulungan janur.",
    variants: [["5 buah", 10000]],
    picture: {
      background: bg.yellow,
      picture: { shape: "long", form: "carrot", fill: "#d4c48a", cap: "#9e9d24" },
    },
  },
  {
    key: "lupis",
    category: "jajanan",
    name: "Lupis",
    description: "Lupis ketan dengan gula merah cair.",
    variants: [["1 porsi", 8000]],
    inactive: true,
    picture: { background: bg.green, picture: { shape: "block", fill: "#aed581", top: "#dcedc8" } },
  },
  // Minuman Segar (kategori belum aktif)
  {
    key: "kelapa-muda",
    category: "minuman",
    name: "Kelapa Muda",
    description: "Kelapa muda utuh.",
    variants: [["1 buah", 12000]],
    picture: {
      background: bg.green,
      picture: { shape: "coconut", shell: "#8bc34a", top: "#dcedc8" },
    },
  },
];

/**
 * Shop locations, plain name and address pairs without key, slot, flag or picture. No interface is
 * declared for them: the constant typing makes the list a read-only tuple with literal types, so
 * code that wants to sort or change it has to copy it first. Nothing in the products refers to a
 * branch, so the goods are not divided among them.
 */
export const SEED_BRANCHES = [
  { name: "Lumbara Cakranegara", address: "Jl. Pejanggik No. 12, Cakranegara, Mataram" },
  { name: "Lumbara Ampenan", address: "Jl. Saleh Sungkar No. 5, Ampenan, Mataram" },
] as const;

/**
 * A way to pay, shaped for a bank account but used for the other kinds as well. The two account
 * fields are required, so methods without an account fill them with text for the customer instead
 * of leaving them out.
 */
export interface SeedPaymentMethod {
  /**
   * Unique within SEED_PAYMENT_METHODS and independent of the display name and the type: "wallet"
   * is shown as "Dompet Digital" and has the type "Digital Wallet".
   */
  key: string;
  name: string;
  /**
   * For a method with an account this is the name it is held under. Cash on delivery has none and
   * puts a short explanation here, so the value cannot be taken for a person or firm in each case.
   */
  account_holder: string;
  /**
   * Text and not a number: leading zeros and the spaces between groups must survive, and both
   * would be lost in a numeric type. It may also hold no digits at all, since "cod" and "kartu"
   * carry a sentence here, so it must not be parsed or checked as an account number.
   */
  account_number: string;
  /**
   * One of "Cash", "Bank Transfer", "Digital Wallet" or "Card" in this list. The values are
   * English while the names beside them are Indonesian, and the type is an open string, so
   * spelling is not checked by the compiler.
   */
  type: string;
  /**
   * Position number as in SeedCategory, but counted separately: payment methods start at 1 again
   * and run to 4 in array order.
   */
  slot: number;
  /**
   * Stated for each method. The credit card is the one set to false, and its account text says
   * that it is not available yet, so switching it on means replacing that text as well.
   */
  is_active: boolean;
  picture: PictureSpec;
}

/**
 * The ways to pay, in slot order, with three active ones and an inactive one, so both states are
 * present. Two of the entries use the card shape and differ only in colour and background, which
 * is why "transfer" and "kartu" look alike apart from being blue and orange. The account details
 * are sample values for the seeded shop; an active entry needs both account fields filled with
 * something a customer can act on, even if that is only a remark, as for "cod".
 */
export const SEED_PAYMENT_METHODS: SeedPaymentMethod[] = [
  {
    key: "cod",
    name: "COD",
    account_holder: "Bayar di tempat",
    account_number: "Tunai saat pesanan tiba",
    type: "Cash",
    slot: 1,
    is_active: true,
    picture: { background: bg.green, picture: { shape: "cash", bill: "#81c784", mark: "#2e7d32" } },
  },
  {
    key: "transfer",
    name: "Transfer Bank",
    account_holder: "Lumbara Pasar Segar",
    account_number: "0012 3456 7890",
    type: "Bank Transfer",
    slot: 2,
    is_active: true,
    picture: {
      background: bg.blue,
      picture: { shape: "card", base: "#1e88e5", stripe: "#0d47a1" },
    },
  },
  {
    key: "wallet",
    name: "Dompet Digital",
    account_holder: "Lumbara Pasar Segar",
    account_number: "0812 0000 1234",
    type: "Digital Wallet",
    slot: 3,
    is_active: true,
    picture: {
      background: bg.purple,
      picture: { shape: "phone", body: "#5e35b1", screen: "#ede7f6", code: "#311b92" },
    },
  },
  {
    key: "kartu",
    name: "Kartu Kredit",
    account_holder: "Lumbara Pasar Segar",
    account_number: "Belum tersedia",
    type: "Card",
    slot: 4,
    is_active: false,
    picture: {
      background: bg.orange,
      picture: { shape: "card", base: "#fb8c00", stripe: "#e65100" },
    },
  },
];
