/*
 * Models one branch: a snapshot may leave out the two image fields, which then read null, but no
 * other field.
 */
import { types, type Instance, type SnapshotIn } from "mobx-state-tree";

export const BranchModel = types.model("Branch", {
  id: types.number,
  name: types.string,
  address: types.string,
  image_url: types.maybeNull(types.string),
  image: types.maybeNull(types.string),
  is_active: types.boolean,
});

export type Branch = Instance<typeof BranchModel>;
export type BranchSnapshotIn = SnapshotIn<typeof BranchModel>;
