/*
 * Holds three booleans that each start as true when a snapshot lacks them. mobx-state-tree
 * protects a tree from changes outside actions, so callers switch a flag through its setter, and
 * `showWelcome` follows `showWelcomeMessage` without state of its own.
 */
import { types, type Instance } from "mobx-state-tree";

/** The user's three first-run flags; nothing else of the user's choosing is kept. */
export const SettingStoreModel = types
  .model("SettingStore", {
    showOnboarding: types.optional(types.boolean, true),
    showWelcomeMessage: types.optional(types.boolean, true),
    showHowToOrder: types.optional(types.boolean, true),
  })
  .views((self) => ({
    get showWelcome(): boolean {
      return self.showWelcomeMessage;
    },
  }))
  .actions((self) => ({
    setShowOnboarding(value: boolean) {
      self.showOnboarding = value;
    },
    setShowWelcomeMessage(value: boolean) {
      self.showWelcomeMessage = value;
    },
    setShowHowToOrder(value: boolean) {
      self.showHowToOrder = value;
    },
  }));

export type SettingStore = Instance<typeof SettingStoreModel>;
