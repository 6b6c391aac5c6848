import { types, type Instance } from "mobx-state-tree";

/** The user's three first-run flags; nothing else of the user's choosing is kept. */
export const SettingStoreModel = types.model("SettingStore", {
  showOnboarding: types.optional(types.boolean, true),
  showWelcomeMessage: types.optional(types.boolean, true),
  showHowToOrder: types.optional(types.boolean, true),
});

export type SettingStore = Instance<typeof SettingStoreModel>;
