// Records as the backend sends and receives them, as far as the app reads or
// writes them. A field is optional here exactly where the state tree can do
// without it (a maybe-null field becomes null, a defaulted one its default);
// fields the state tree requires are required.

/** The order states the backend filters on. */
export type TransactionStatus = "open" | "confirmed" | "delivered" | "cancelled";

export interface ApiProductVariant {
  id: number;
  product_id?: number | null;
  is_active?: boolean;
  description?: string | null;
  /** Percent. */
  discount?: number;
  slot?: number;
  unit?: string | null;
  /** Whole rupiah for one unit. */
  price?: number;
}

/** Product-level prices the backend may send are not part of it: only variants carry prices. */
export interface ApiProduct {
  id: number;
  name?: string | null;
  image?: string | null;
  featured?: boolean;
  ready_stock?: boolean;
  deal_of_week?: boolean;
  image_url?: string | null;
  description?: string | null;
  is_active?: boolean;
  category_id?: number | null;
  branch_id?: number | null;
  variants?: ApiProductVariant[] | null;
}

export interface ApiCategory {
  id: number;
  name: string;
  slot: number;
  image?: string | null;
  image_url?: string | null;
  description?: string | null;
  is_active: boolean;
  deletable: boolean;
}

interface ApiTransactionBase {
  id: number;
  branch_id: number;
  status: TransactionStatus;
  /** Id of one of the configured delivery shifts. */
  delivery_schedule: number;
  /** Whole rupiah. */
  subtotal: number;
  created_at?: string | null;
  /** "paid" means paid. */
  payment_status: string;
}

export interface ApiCustomerTransaction extends ApiTransactionBase {
  /** The payment method's name. */
  payment_method: string;
}

export interface ApiOrderLine {
  /** The product's name. */
  name: string;
  quantity: number;
  /** The variant's unit. */
  unit: string;
  /** Whole rupiah for one unit. */
  price: number;
}

/** One step of an order's history: its placing, a move of its status, its payment. */
export interface ApiTransactionEvent {
  /** "placed", "confirmed", "delivered", "cancelled" or "paid". */
  kind: string;
  /** An ISO date-time. */
  at: string;
  /** Who made the step; only the administrator's detail says. */
  by_name?: string | null;
}

/**
 * An order with its lines. The fields past `details` came later: a backend
 * without them still gives a detail, shown without what it lacks.
 */
export interface ApiTransactionDetail extends ApiCustomerTransaction {
  details: ApiOrderLine[];
  /** Whole rupiah. */
  delivery_fee?: number | null;
  delivery_address?: string | null;
  delivery_note?: string | null;
  delivery_instruction?: string | null;
  /** The shop's calendar day of delivery, "2021-06-06". */
  delivery_date?: string | null;
  /** Oldest first. */
  events?: ApiTransactionEvent[];
}

/** An order as the administrator works it: also who ordered it and the point to deliver to. */
export interface ApiAdminTransactionDetail extends ApiTransactionDetail {
  customer_name: string | null;
  customer_phone: string | null;
  /** Null when the address had no point on the map. */
  delivery_latitude: number | null;
  delivery_longitude: number | null;
  events: ApiTransactionEvent[];
}

/** The moves the administrator makes to an order's status. */
export type StatusChange = "confirmed" | "delivered" | "cancelled";

/** The answer of the three sign-in calls; only the token is read. */
export interface ApiAuthAnswer {
  access_token?: string;
}

// ----- Request bodies -----

export interface StatusChangeBody {
  status: StatusChange;
}

export interface PaymentStatusBody {
  payment_status: "paid";
}

/** Query of the customer's order history; the dates are date-times as text. */
export interface TransactionFilter {
  status: TransactionStatus;
  start_date: string;
  end_date: string;
}

/**
 * A number in an administration form: the value as loaded, or the text the
 * user typed into its field. Forms send what they hold without parsing.
 */
export type FormNumber = number | string;

export interface LoginBody {
  email: string;
  password: string;
}

export interface RegisterBody {
  email: string;
  password: string;
  name: string;
}

export interface SocialLoginBody {
  provider: "facebook" | "google";
  /** The access token of that provider's sign-in. */
  token: string;
}

export interface UpdateProfileBody {
  name: string;
  email: string;
  phone?: string | null;
  /** The current password; the backend asks for it when `email` is another one. */
  password?: string;
}

export interface ChangePasswordBody {
  oldPassword: string;
  password: string;
  passwordConfirmation: string;
}

/** Asks for a reset code by mail; the answer is the same whether or not the address has an account. */
export interface ForgotPasswordBody {
  email: string;
}

/** The mailed code and the new password; a success is answered as a sign-in. */
export interface ResetPasswordBody {
  email: string;
  code: string;
  password: string;
}

/** New products always start in branch 1; untouched form fields are not sent. */
export interface NewProductBody {
  branch_id: number;
  name?: string;
  description?: string | null;
  category_id?: number | null;
  is_active?: boolean;
  featured?: boolean;
  deal_of_week?: boolean;
  ready_stock?: boolean;
}

/** The product as last received, variants included, with the form's edits and a new `image`. */
export type ProductUpdateBody = ApiProduct;

export interface NewVariantBody {
  product_id: number;
  slot: FormNumber;
  price: FormNumber;
  discount: FormNumber;
  description: string | null;
  unit?: string;
  is_active?: boolean;
}

/** The variant the screen was opened with, with the form's edits. */
export interface VariantUpdateBody extends Omit<ApiProductVariant, "slot" | "price" | "discount"> {
  slot?: FormNumber;
  price?: FormNumber;
  discount?: FormNumber;
}

/** A new category carries what was typed; an update the whole record besides. */
export interface CategoryBody {
  id?: number;
  name?: string;
  slot: FormNumber;
  is_active?: boolean;
  image?: string | null;
  image_url?: string | null;
  description?: string | null;
  deletable?: boolean;
}

/** A new payment method carries what was typed; an update the whole record besides. */
export interface PaymentMethodBody {
  id?: number;
  name?: string;
  account_holder?: string;
  account_number?: string;
  type?: string;
  slot: FormNumber;
  is_active?: boolean;
  image?: string | null;
  image_url?: string | null;
  deletable?: boolean;
}

/** An update also carries `id` and the coordinates as last received. */
export interface AddressBody {
  id?: number;
  title: string;
  address: string;
  note?: string | null;
  is_default: boolean;
  latitude?: number | null;
  longitude?: number | null;
}

export interface AddressCoordinatesBody {
  latitude: number;
  longitude: number;
}

/** A picture ready for the multipart upload. */
export interface FileDescriptor {
  name: string;
  uri: string;
  type: string;
}

/** One cart line as the order carries it. */
export interface OrderPayloadLine {
  product_id: number;
  product_variant_id: number;
  /** The unit price the line was created with, whole rupiah. */
  price: number;
  quantity: number;
  note: string | null;
}

export interface OrderPayload {
  status: "open";
  payment_method_id: number;
  delivery_instruction: string;
  user_address_id: number;
  /** Id of the chosen delivery shift; 0 when none is chosen. */
  delivery_schedule: number;
  /** Whole rupiah: quantity times line price over all lines. */
  subtotal: number;
  /** Whole rupiah, by the app's one delivery-fee rule (`deliveryFee`). */
  delivery_fee: number;
  details: OrderPayloadLine[];
}
