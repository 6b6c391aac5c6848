import { reaction } from "mobx";
import { useEffect } from "react";

import { useStores } from "@/models";
import { showToast } from "@/services/toast";

/**
 * Tells the customer once each time a catalogue load has repriced lines of
 * the cart, wherever they are in the app. Draws nothing itself.
 */
export function PriceChangeNotice() {
  const { cartStore } = useStores();

  useEffect(
    () =>
      reaction(
        () => cartStore.priceChanges,
        (now, before) => {
          if (now > before) {
            showToast(
              "info",
              "Harga diperbarui",
              "Harga beberapa produk di keranjang telah berubah",
            );
          }
        },
      ),
    [cartStore],
  );

  return null;
}
