/*
 * Gives the app one typed method per backend call and returns failures as kinds to check. A
 * typical method names a verb, a path, a body and an unwrapper, and `send` passes them with the
 * current transport to `endpoint`, which yields an `ApiResult`. Orders, transactions and image
 * uploads hand the same transport to helpers instead, and the catalogue goes through
 * `validatedList`. `setup` has to run before any request, credential change or monitor. The
 * transport is the shared state: a bearer header set on it goes with the requests that follow.
 */
import { DEFAULT_API_CONFIG, type ApiConfig } from "./api-config";
import type { ApiResult } from "./api-problem";
import {
  convertAddress,
  convertBranch,
  convertCategory,
  convertPaymentMethod,
  convertProduct,
  convertProductVariant,
  convertUser,
} from "./converters";
import {
  endpoint,
  list,
  record,
  successFlag,
  validatedList,
  wholeBody,
  type ValidatedList,
} from "./endpoint";
import { HttpClient, type ApiResponse, type Monitor } from "./http-client";
import {
  adminTransactionDetail,
  adminTransactions,
  changeTransactionStatus,
  confirmOrder,
  customerTransactionDetail,
  customerTransactions,
  markTransactionPaid,
  placeOrder,
} from "./transactions";
import { uploadImage } from "./upload";
import type * as Wire from "./wire-types";
import type { AddressSnapshotIn } from "@/models/address";
import type { BranchSnapshotIn } from "@/models/branch";
import type { CategorySnapshotIn } from "@/models/category";
import type { PaymentMethodSnapshotIn } from "@/models/payment-method";
import type { ProductSnapshotIn } from "@/models/product";
import type { ProductVariantSnapshotIn } from "@/models/product-variant";
import type { UserSnapshotIn } from "@/models/user";

/** The one REST client of the app. Constructing it sends nothing; `setup` creates the transport. */
export class Api {
  /**
   * Read when `setup` runs; the transport is built from it.
   */
  readonly config: ApiConfig;
  /**
   * Undefined until `setup` has run. Read it through the `transport` getter, which turns that
   * state into a clear error.
   */
  private _transport: HttpClient | undefined;

  /**
   * Without an argument the client uses the environment's base URL; passing a config points it at
   * another server or gives it another timeout.
   */
  constructor(config: ApiConfig = DEFAULT_API_CONFIG) {
    this.config = config;
  }

  /**
   * Methods that pass the transport straight to a helper, such as `placeOrder`, read this before
   * the helper starts, so a call made too early throws at once instead of returning a promise.
   */
  get transport(): HttpClient {
    if (!this._transport) throw new Error("Api.setup() has not run");
    return this._transport;
  }

  /**
   * Running it again replaces the transport with a new one, and nothing here carries over the
   * bearer header or the monitors: both have to be set again.
   */
  async setup(): Promise<void> {
    this._transport = new HttpClient({
      baseUrl: this.config.url,
      timeoutMs: this.config.timeout,
      headers: { Accept: "application/json" },
    });
  }

  /** The full header value ("Bearer " + token), or null to stop sending a credential. */
  updateBearerToken(value: string | null): void {
    // Null removes the header altogether, so that no empty or "null" credential is sent.
    if (value === null) this.transport.deleteHeader("Authorization");
    else this.transport.setHeader("Authorization", value);
  }

  /**
   * Attaches to the transport of this moment, so `setup` comes first. A monitor has seen a
   * response, a 401 for instance, by the time the caller gets its result.
   */
  addMonitor(monitor: Monitor): void {
    this.transport.addMonitor(monitor);
  }

  /**
   * The request is a callback, so the transport is looked up when `endpoint` runs it. `unwrap`
   * fixes what "ok" carries: methods that state `T` have their converter checked against the
   * model's snapshot type. `logLabel` is passed on for the calls that give one.
   */
  private send<T>(
    request: (t: HttpClient) => Promise<ApiResponse>,
    unwrap: (response: ApiResponse) => T,
    logLabel?: string,
  ): Promise<ApiResult<T>> {
    return endpoint(() => request(this.transport), unwrap, { logLabel });
  }

  // Account

  login(body: Wire.LoginBody) {
    // No converter is given, so unlike `profile` this yields the backend's own answer, typed by
    // the type argument, and not a model snapshot.
    return this.send((t) => t.post("/login", body), wholeBody<Wire.ApiAuthAnswer>());
  }

  socialLogin(body: Wire.SocialLoginBody) {
    return this.send((t) => t.post("/social_login", body), wholeBody<Wire.ApiAuthAnswer>());
  }

  register(body: Wire.RegisterBody) {
    return this.send((t) => t.post("/register", body), wholeBody<Wire.ApiAuthAnswer>());
  }

  /**
   * Ends the session of `credential` ("Bearer " + token) on the backend. The credential is
   * sent with this request itself, so the client may drop its header at once.
   */
  logout(credential: string) {
    // The undefined fills the body's place, so the credential lands in the request options and not
    // in the JSON.
    return this.send(
      (t) => t.post("/logout", undefined, { headers: { Authorization: credential } }),
      successFlag,
    );
  }

  profile() {
    return this.send<UserSnapshotIn>((t) => t.get("/profile"), record(convertUser), "profile");
  }

  /**
   * Sends a PATCH, where the record updates further down use PUT. The answer is converted just as
   * in `profile`, so either result can fill the same model.
   */
  updateProfile(body: Wire.UpdateProfileBody) {
    return this.send<UserSnapshotIn>(
      (t) => t.patch("/profile", body),
      record(convertUser),
      "updateProfile",
    );
  }

  changePassword(body: Wire.ChangePasswordBody) {
    return this.send<UserSnapshotIn>(
      (t) => t.post("/change_password", body),
      record(convertUser),
      "changePassword",
    );
  }

  /**
   * Yields a flag and no session; `resetPassword` is the step that returns an auth answer, as
   * `login` does.
   */
  forgotPassword(body: Wire.ForgotPasswordBody) {
    return this.send((t) => t.post("/forgot_password", body), successFlag);
  }

  resetPassword(body: Wire.ResetPasswordBody) {
    return this.send((t) => t.post("/reset_password", body), wholeBody<Wire.ApiAuthAnswer>());
  }

  // Products and variants

  /**
   * The catalogue. Given the validator of the list held, the backend may
   * answer that it is unchanged instead of sending megabytes again.
   */
  getProducts(): Promise<ApiResult<ProductSnapshotIn[]>>;
  /**
   * Passing `held`, even as null, selects this wider result, and the caller must then handle the
   * unchanged case. Without an argument the plain list result applies.
   */
  getProducts(held: string | null): Promise<ValidatedList<ProductSnapshotIn>>;
  /**
   * Does not use `send`, because `validatedList` has to supply request headers made from `held`.
   * The undefined keeps the query's place empty, so those headers reach the options.
   */
  getProducts(held: string | null = null): Promise<ValidatedList<ProductSnapshotIn>> {
    return validatedList(
      (headers) => this.transport.get("/products", undefined, { headers }),
      convertProduct,
      held,
    );
  }

  getProductDetail(id: number) {
    return this.send<ProductSnapshotIn>((t) => t.get(`/products/${id}`), record(convertProduct));
  }

  updateProduct(id: number, body: Wire.ProductUpdateBody) {
    return this.send<ProductSnapshotIn>(
      (t) => t.put(`/products/${id}`, body),
      record(convertProduct),
    );
  }

  /**
   * As with the other deletes, "ok" alone does not confirm the removal: `data` is a flag and can
   * be false, as it is for a cancelled request.
   */
  deleteProduct(id: number) {
    return this.send((t) => t.delete(`/products/${id}`), successFlag);
  }

  createProduct(body: Wire.NewProductBody) {
    return this.send<ProductSnapshotIn>((t) => t.post("/products", body), record(convertProduct));
  }

  /**
   * Variants have a path of their own, and the answer is the variant alone: a product already held
   * is not refreshed by this call.
   */
  createProductVariant(body: Wire.NewVariantBody) {
    return this.send<ProductVariantSnapshotIn>(
      (t) => t.post("/product_variants", body),
      record(convertProductVariant),
    );
  }

  updateProductVariant(id: number, body: Wire.VariantUpdateBody) {
    return this.send<ProductVariantSnapshotIn>(
      (t) => t.put(`/product_variants/${id}`, body),
      record(convertProductVariant),
    );
  }

  // Categories and branches

  getCategories() {
    // `list` runs the converter on each entry. An empty array is a good answer and comes back as
    // "ok" with [].
    return this.send<CategorySnapshotIn[]>((t) => t.get("/categories"), list(convertCategory));
  }

  getCategoryDetail(id: number) {
    return this.send<CategorySnapshotIn>(
      (t) => t.get(`/categories/${id}`),
      record(convertCategory),
    );
  }

  updateCategory(id: number, body: Wire.CategoryBody) {
    return this.send<CategorySnapshotIn>(
      (t) => t.put(`/categories/${id}`, body),
      record(convertCategory),
    );
  }

  deleteCategory(id: number) {
    return this.send((t) => t.delete(`/categories/${id}`), successFlag);
  }

  /**
   * The body goes out as given, for example `{ name: "Sayur", slot: 1 }`. If the backend refuses
   * the slot with a 422 that names it, the result is "rejected" with the message under
   * `fields.slot`.
   */
  createCategory(body: Wire.CategoryBody) {
    return this.send<CategorySnapshotIn>(
      (t) => t.post("/categories", body),
      record(convertCategory),
    );
  }

  getBranches() {
    return this.send<BranchSnapshotIn[]>((t) => t.get("/branches"), list(convertBranch));
  }

  // Payment methods

  getPaymentMethods() {
    return this.send<PaymentMethodSnapshotIn[]>(
      (t) => t.get("/payment_methods"),
      list(convertPaymentMethod),
    );
  }

  getPaymentMethodDetail(id: number) {
    return this.send<PaymentMethodSnapshotIn>(
      (t) => t.get(`/payment_methods/${id}`),
      record(convertPaymentMethod),
    );
  }

  updatePaymentMethod(id: number, body: Wire.PaymentMethodBody) {
    return this.send<PaymentMethodSnapshotIn>(
      (t) => t.put(`/payment_methods/${id}`, body),
      record(convertPaymentMethod),
    );
  }

  deletePaymentMethod(id: number) {
    return this.send((t) => t.delete(`/payment_methods/${id}`), successFlag);
  }

  createPaymentMethod(body: Wire.PaymentMethodBody) {
    return this.send<PaymentMethodSnapshotIn>(
      (t) => t.post("/payment_methods", body),
      record(convertPaymentMethod),
    );
  }

  // Images

  uploadImage(file: Wire.FileDescriptor, path: string) {
    // The bare name is the imported function, not this method, so the call does not recurse. The
    // same holds for the order and transaction methods below.
    return uploadImage(this.transport, file, path);
  }

  // Addresses

  getAddresses() {
    return this.send<AddressSnapshotIn[]>((t) => t.get("/user_addresses"), list(convertAddress));
  }

  getAddressDetail(id: number) {
    return this.send<AddressSnapshotIn>(
      (t) => t.get(`/user_addresses/${id}`),
      record(convertAddress),
    );
  }

  /**
   * Takes a whole address or the coordinates alone. Both go to the same path, and the answer is
   * read as a full address either way.
   */
  updateAddress(id: number, body: Wire.AddressBody | Wire.AddressCoordinatesBody) {
    return this.send<AddressSnapshotIn>(
      (t) => t.put(`/user_addresses/${id}`, body),
      record(convertAddress),
    );
  }

  deleteAddress(id: number) {
    return this.send((t) => t.delete(`/user_addresses/${id}`), successFlag);
  }

  createAddress(body: Wire.AddressBody) {
    return this.send<AddressSnapshotIn>(
      (t) => t.post("/user_addresses", body),
      record(convertAddress),
    );
  }

  // Favourites

  getFavoriteProducts() {
    // The entries are products and use the catalogue's converter, but there is no validator here,
    // so the list is asked for in full each time.
    return this.send<ProductSnapshotIn[]>(
      (t) => t.get("/favourite_products"),
      list(convertProduct),
    );
  }

  addFavoriteProduct(productId: number) {
    return this.send<ProductSnapshotIn>(
      (t) => t.post("/favourite_products", { product_id: productId }),
      record(convertProduct),
    );
  }

  /**
   * The path takes the product's id, the same number `addFavoriteProduct` sends as `product_id`;
   * there is no separate id of the favourite to keep.
   */
  removeFavoriteProduct(productId: number) {
    return this.send((t) => t.delete(`/favourite_products/${productId}`), successFlag);
  }

  // Orders and transactions

  placeOrder(payload: Wire.OrderPayload, idempotencyKey?: string) {
    // No key is made here. For a repeated attempt to be recognised as the same order, the caller
    // must keep the key of the first attempt and pass it again.
    return placeOrder(this.transport, payload, idempotencyKey);
  }

  confirmOrder(id: number) {
    return confirmOrder(this.transport, id);
  }

  getAdminTransactions(status: Wire.TransactionStatus) {
    return adminTransactions(this.transport, status);
  }

  getCustomerTransactions(filter: Wire.TransactionFilter) {
    return customerTransactions(this.transport, filter);
  }

  getCustomerTransactionDetail(id: number) {
    return customerTransactionDetail(this.transport, id);
  }

  /**
   * Takes the same kind of id as the customer's detail call but goes through its own helper, so a
   * screen has to pick the one for its role.
   */
  getAdminTransactionDetail(id: number) {
    return adminTransactionDetail(this.transport, id);
  }

  changeTransactionStatus(id: number, status: Wire.StatusChange) {
    return changeTransactionStatus(this.transport, id, status);
  }

  /**
   * Takes no status: marking as paid is a call of its own, apart from `changeTransactionStatus`.
   */
  markTransactionPaid(id: number) {
    return markTransactionPaid(this.transport, id);
  }
}
