import { types, type Instance, type SnapshotIn } from "mobx-state-tree";

export const UserModel = types.model("User", {
  id: types.number,
  name: types.string,
  email: types.string,
  phone: types.maybeNull(types.string),
  image_url: types.maybeNull(types.string),
  image: types.maybeNull(types.string),
  /** Role names; the first one becomes the active role at each profile load. */
  roles: types.optional(types.array(types.string), []),
});

export type User = Instance<typeof UserModel>;
export type UserSnapshotIn = SnapshotIn<typeof UserModel>;
