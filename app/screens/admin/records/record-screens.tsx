/*
 * Gives the navigator one component without props per route, each passing a fixed kind to a shared
 * list, detail or add screen. The kinds are module constants, so `kind` keeps the same identity on
 * every draw.
 */
import { AdminRecordAddScreen } from "./admin-record-add-screen";
import { AdminRecordDetailScreen } from "./admin-record-detail-screen";
import { AdminRecordsScreen } from "./admin-records-screen";
import { recordKinds } from "./record-kinds";

// The routes register a screen per kind; each is the shared screen bound to its kind.
const { categories, paymentMethods } = recordKinds;

export function AdminCategoriesScreen() {
  return <AdminRecordsScreen kind={categories} />;
}

export function AdminCategoryDetailScreen() {
  return <AdminRecordDetailScreen kind={categories} />;
}

export function AdminCategoryAddScreen() {
  return <AdminRecordAddScreen kind={categories} />;
}

/**
 * A separate component from the categories list, so React does not carry state between the two.
 */
export function AdminPaymentMethodsScreen() {
  return <AdminRecordsScreen kind={paymentMethods} />;
}

export function AdminPaymentMethodDetailScreen() {
  return <AdminRecordDetailScreen kind={paymentMethods} />;
}

export function AdminPaymentMethodAddScreen() {
  return <AdminRecordAddScreen kind={paymentMethods} />;
}
