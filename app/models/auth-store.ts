import { types, type Instance, type SnapshotOut } from "mobx-state-tree";

import { callStore } from "./store-pieces";
import { UserModel } from "./user";

export const Roles = ["Customer", "Super Administrator"] as const;
export type Role = (typeof Roles)[number];

export const AuthStoreModel = callStore("AuthStore")
  .props({
    token: types.maybeNull(types.string),
    user: types.maybeNull(UserModel),
    activeRole: types.optional(types.enumeration("Role", [...Roles]), "Customer"),
  })
  .views((self) => ({
    get isAuthenticated(): boolean {
      return self.token !== null;
    },
    get isAdmin(): boolean {
      return self.activeRole === "Super Administrator";
    },
  }));

export type AuthStore = Instance<typeof AuthStoreModel>;
export type AuthStoreSnapshot = SnapshotOut<typeof AuthStoreModel>;
