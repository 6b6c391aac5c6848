import type { LinkingOptions } from "@react-navigation/native";
import { Platform } from "react-native";

/**
 * Route inputs that are records travel in the address as JSON, and ids as
 * numbers. What a typed address brings is checked before a screen draws
 * (`paramChecks`).
 */
const asJson = {
  parse: (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  },
  stringify: (value: unknown): string => JSON.stringify(value) ?? "",
};

const screens = {
  mainStack: {
    screens: {
      Onboarding: "selamat-datang",
      Tabs: {
        screens: {
          HomeTab: { screens: { Home: "" } },
          CartTab: { screens: { Cart: "keranjang" } },
          FavoriteTab: { screens: { Favorites: "favorit" } },
          AdminTab: {
            screens: {
              AdminHome: "admin",
              AdminProducts: "admin/produk",
              AdminCategories: "admin/kategori",
              AdminBranches: "admin/cabang",
              AdminPaymentMethods: "admin/metode-pembayaran",
              AdminTransactions: "admin/transaksi",
            },
          },
          AccountTab: { path: "akun", screens: { Profile: "profil" } },
        },
      },
      Search: "pencarian",
      ProductList: {
        path: "kategori",
        parse: { data: asJson.parse },
        stringify: { data: asJson.stringify },
      },
      Checkout: "checkout",
      OrderHistory: "histori",
      OrderDetail: {
        path: "histori/detail",
        parse: { transaction: asJson.parse },
        stringify: { transaction: asJson.stringify },
      },
      Addresses: "alamat",
      AddressMap: { path: "alamat/peta", parse: { id: Number } },
      UpdateProfile: "profil/ubah",
      ChangePassword: "profil/password",
      Authentication: "masuk",
      ForgotPassword: "lupa-password",
      AdminProductDetail: { path: "admin/produk/detail", parse: { id: Number } },
      AdminProductAdd: "admin/produk/tambah",
      AdminProductVariantAdd: { path: "admin/varian/tambah", parse: { productId: Number } },
      AdminProductVariantDetail: {
        path: "admin/varian/detail",
        parse: { id: Number, productId: Number },
      },
      AdminCategoryAdd: "admin/kategori/tambah",
      AdminCategoryDetail: { path: "admin/kategori/detail", parse: { id: Number } },
      AdminPaymentMethodDetail: {
        path: "admin/metode-pembayaran/detail",
        parse: { id: Number },
      },
      AdminPaymentMethodAdd: "admin/metode-pembayaran/tambah",
      AdminTransactionDetail: { path: "admin/transaksi/detail", parse: { id: Number } },
    },
  },
};

type Linking = LinkingOptions<ReactNavigation.RootParamList>;

/**
 * Addresses for the browser: each screen gets one, so the browser's Back and
 * Forward move through the app's own history instead of leaving it. Phones
 * need none.
 */
export const webLinking: Linking | undefined =
  Platform.OS === "web"
    ? // The typed path map cannot follow navigators that a component picks at
      // run time (onboarding or the main stack, the two faces of the Akun tab).
      { prefixes: [], config: { screens } as unknown as Linking["config"] }
    : undefined;
