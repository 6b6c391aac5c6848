import { observer } from "mobx-react-lite";
import { useDeferredValue, useState } from "react";
import { StyleSheet, View } from "react-native";

import {
  CartFooter,
  CatalogueLoadFailure,
  emptyResultsOf,
  ProductResults,
  SearchBar,
} from "@/components";
import { useStores } from "@/models";
import { color } from "@/theme";

const noResults: readonly number[] = [];

/** A search by product name over the whole loaded catalogue, without asking the backend. */
export function SearchScreen() {
  const [query, setQuery] = useState("");
  // The field follows every keystroke at once; the grid catches up when it can.
  const shownQuery = useDeferredValue(query);
  return (
    <View style={styles.screen} testID="search-screen">
      <SearchBar
        placeholder="Nama produk: Tomat"
        value={query}
        onChangeText={setQuery}
        cancelButtonTitle=""
        autoFocus
      />
      <CatalogueLoadFailure />
      <SearchResults query={shownQuery} />
      <CartFooter />
    </View>
  );
}

const SearchResults = observer(function SearchResults({ query }: { query: string }) {
  const { productStore } = useStores();
  const searching = query !== "";
  const results = searching ? productStore.offeredIds({ text: query }) : noResults;
  const empty = emptyResultsOf(productStore);
  return (
    <ProductResults
      testID="search-results"
      productIds={results}
      // Before a search, the prompt stands while the catalogue loads.
      empty={!searching && empty === "loading" ? "empty" : empty}
      emptyTitle={searching ? "Oops!" : "Lakukan Pencarian"}
      emptySubtitle={
        searching ? "Data tidak ditemukan" : "Masukkan nama produk yang ingin anda cari"
      }
    />
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: color.canvas,
  },
});
