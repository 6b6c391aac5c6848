import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree";

export const AddressModel = types
  .model("Address", {
    id: types.number,
    /** The user's label, such as "Home". */
    title: types.string,
    address: types.maybeNull(types.string),
    note: types.maybeNull(types.string),
    is_default: types.boolean,
    // 0 is how the backend writes "no point yet".
    latitude: types.maybeNull(types.number),
    longitude: types.maybeNull(types.number),
  })
  .views((self) => ({
    /**
     * Whether the address has a point on the map. A missing coordinate counts
     * as no point, so the map never centres on a null latitude or longitude.
     */
    get isPinPoint(): boolean {
      return (
        self.latitude !== null &&
        self.longitude !== null &&
        self.latitude !== 0 &&
        self.longitude !== 0
      );
    },
  }));

export type Address = Instance<typeof AddressModel>;
export type AddressSnapshotIn = SnapshotIn<typeof AddressModel>;
export type AddressSnapshotOut = SnapshotOut<typeof AddressModel>;
