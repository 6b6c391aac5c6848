/**
 * Test support for the address screens: the list and the map picker it opens,
 * on a stack of their own with the toast host beside them. Test files mock
 * "react-native-maps" (with `fake-map-view`) and "@gorhom/bottom-sheet".
 */
import type { RootStore } from "@/models";
import { AddressMapScreen } from "@/screens/address-map";
import { AddressesScreen } from "@/screens/addresses";

import { renderStack } from "./screen-stack";

export function renderAddresses(root: RootStore) {
  return renderStack(root, { Addresses: AddressesScreen, AddressMap: AddressMapScreen });
}
