import { screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";

import { FavoriteButton } from "./favorite-button";
import { ProductButton } from "./product-button";
import { ProductCounter } from "./product-counter";
import { SearchBar } from "./search-bar";
import { makeProduct, makeRoot, renderWithStores } from "@/test-support/kit-stores";

/** The kit's small controls, drawn together as a screen would draw them. */
async function renderControls() {
  const root = await makeRoot({
    cartStore: { data: [{ productId: 1, variantId: 10, price: 15000, quantity: 1 }] },
    productStore: {
      data: [
        makeProduct({
          id: 2,
          variants: [
            { id: 20, unit: "1kg", price: 5000 },
            { id: 21, unit: "2kg", price: 9000 },
          ],
        }),
      ],
    },
  });
  await renderWithStores(
    <>
      <ProductCounter productId={1} variantId={10} price={15000} />
      <FavoriteButton productId={1} />
      <SearchBar placeholder="Cari" value="tomat" onChangeText={() => undefined} />
      <ProductButton
        productId={2}
        variantCount={2}
        variantId={20}
        price={5000}
        onOptionPress={() => undefined}
      />
    </>,
    root,
  );
}

/** What a box takes of the layout along one axis: its size less the room its negative margins give back. */
function roomAlong(style: ViewStyle, axis: "width" | "height"): number {
  const [before, after, both] =
    axis === "width"
      ? [style.marginLeft, style.marginRight, style.marginHorizontal]
      : [style.marginTop, style.marginBottom, style.marginVertical];
  const margin = (side: typeof before) => Number(side ?? both ?? style.margin ?? 0);
  return sizeAlong(style, axis) + margin(before) + margin(after);
}

const sizeAlong = (style: ViewStyle, axis: "width" | "height") =>
  Number(style[axis] ?? (axis === "width" ? style.minWidth : style.minHeight));

describe("icon-only and small controls", () => {
  // room: what the control takes of the layout, i.e. the drawing (and, for the
  // clear button, its gap to the text); unknown where the content decides.
  test.each([
    { name: "Kurangi", room: { width: 28, height: 28 } },
    { name: "Tambah", room: { width: 28, height: 28 } },
    { name: "Favorit", room: { width: 32, height: 32 } },
    { name: "Hapus pencarian", room: { width: 22, height: 18 } },
    { name: "Pilihan", room: { height: 36 } },
  ])(
    '"$name" is a named button with a touch area of at least 44 × 44 in the drawing\'s room',
    async ({ name, room }) => {
      await renderControls();
      const control = screen.getByRole("button", { name });
      const style = StyleSheet.flatten(control.props.style as ViewStyle);

      expect(sizeAlong(style, "height")).toBeGreaterThanOrEqual(44);
      expect(roomAlong(style, "height")).toBe(room.height);
      if (room.width !== undefined) {
        expect(sizeAlong(style, "width")).toBeGreaterThanOrEqual(44);
        expect(roomAlong(style, "width")).toBe(room.width);
      }
      // The browser ignores a slop: the area must be the element's own.
      expect(control.props.hitSlop).toBeUndefined();
    },
  );
});
