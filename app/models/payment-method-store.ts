import type { Instance } from "mobx-state-tree";

import { PaymentMethodModel } from "./payment-method";
import { listStoreWithGetData } from "./store-pieces";

export const PaymentMethodStoreModel = listStoreWithGetData("PaymentMethodStore", PaymentMethodModel);

export type PaymentMethodStore = Instance<typeof PaymentMethodStoreModel>;
