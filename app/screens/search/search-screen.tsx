import { observer } from "mobx-react-lite";
import { useState } from "react";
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
  // The results are drawn in the keystroke's own pass. Deferring them cost more
  // than it saved on a slow phone: the deferred pass is cut into slices with a
  // frame of the whole page between them, and every other update goes first;
  // a fresh grid's first screenful is small enough to draw at once.
  const [query, setQuery] = useState("");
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
      <SearchResults query={query} />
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
      // A new query is a new list, started at its top: a list kept across
      // queries would draw its whole window of the new results in one pass
      // (each row whose cards changed is drawn anew), where a fresh one draws
      // a screenful and adds the rows below it after that frame.
      key={query}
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
