import type { ApisauceInstance } from "apisauce";

import { endpoint, raw, successFlag } from "./endpoint";
import type {
  ApiAdminTransaction,
  ApiCustomerTransaction,
  ApiTransactionDetail,
  OrderPayload,
  TransactionFilter,
  TransactionStatus,
} from "./wire-types";

export function placeOrder(transport: ApisauceInstance, payload: OrderPayload) {
  return endpoint(() => transport.post("/transactions/place_order", payload), "success", successFlag);
}

export function confirmOrder(transport: ApisauceInstance, id: number) {
  return endpoint(() => transport.post(`/transactions/confirm_order/${id}`), "success", successFlag);
}

export function adminTransactions(transport: ApisauceInstance, status: TransactionStatus) {
  return endpoint(
    () => transport.get(`/admin_transactions/filter/${status}`),
    "data",
    raw<ApiAdminTransaction[]>(),
  );
}

export function customerTransactions(transport: ApisauceInstance, filter: TransactionFilter) {
  return endpoint(
    () => transport.get("/transactions/filter", filter),
    "data",
    raw<ApiCustomerTransaction[]>(),
  );
}

export function customerTransactionDetail(transport: ApisauceInstance, id: number) {
  return endpoint(
    () => transport.get("/transactions/detail", { id }),
    "data",
    raw<ApiTransactionDetail>(),
  );
}
