import type { Instance } from "mobx-state-tree";

import { withEnvironment, withStatus } from "./store-pieces";
import { types } from "mobx-state-tree";

export const UploaderStoreModel = types.compose("UploaderStore", withEnvironment, withStatus);

export type UploaderStore = Instance<typeof UploaderStoreModel>;
