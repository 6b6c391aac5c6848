import type { Instance } from "mobx-state-tree";

import { AddressModel, type Address } from "./address";
import { callAction, listLoad } from "./store-actions";
import { listStore, withGetData } from "./store-pieces";
import type { AddressBody, AddressCoordinatesBody } from "@/services/api/wire-types";

export const AddressStoreModel = listStore("AddressStore", AddressModel)
  .views(withGetData)
  .views((self) => ({
    /** Where orders go: the first address marked default, in list order. */
    get defaultAddress(): Address | undefined {
      return self.data.find((address) => address.is_default);
    },
    getAddressById(id: number): Address | undefined {
      return self.data.find((address) => address.id === id);
    },
  }))
  .actions((self) => ({
    getAddresses: listLoad(self, (api) => api.getAddresses()),
    /** The map picker sends only the coordinates; the form its whole working copy. */
    updateAddress: callAction(self, (api, id: number, body: AddressBody | AddressCoordinatesBody) =>
      api.updateAddress(id, body),
    ),
    createAddress: callAction(self, (api, body: AddressBody) => api.createAddress(body)),
    deleteAddress: callAction(self, (api, id: number) => api.deleteAddress(id)),
  }));

export type AddressStore = Instance<typeof AddressStoreModel>;
