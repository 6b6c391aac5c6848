import { randomBytes } from "node:crypto";

/** Somebody who signs in through the app's form. */
export interface Account {
  email: string;
  password: string;
  name: string;
}

export const SEED_CUSTOMER: Account = Object.freeze({
  email: "customer@lumbara.test",
  password: "customer12345",
  name: "",
});

/** The seed administrator, who also holds the Customer role. */
export const SEED_ADMIN: Account = Object.freeze({
  email: "admin@lumbara.test",
  password: "admin12345",
  name: "",
});

/** A short text no other cell of this run uses, for e-mails and record names. */
export const uniqueTag = () => randomBytes(4).toString("hex");

type Json = Record<string, unknown>;

/** One call of the development backend, straight over HTTP; throws on a refusal. */
export async function backendCall<T = unknown>(
  api: string,
  path: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<T> {
  const response = await fetch(`${api}${path}`, {
    method: options.method ?? "GET",
    headers: {
      Accept: "application/json",
      ...(options.body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${options.method ?? "GET"} ${path}: ${response.status} ${text}`);
  return (text === "" ? undefined : JSON.parse(text)) as T;
}

export async function tokenOf(api: string, account: Account): Promise<string> {
  const answer = await backendCall<{ access_token: string }>(api, "/login", {
    method: "POST",
    body: { email: account.email, password: account.password },
  });
  return answer.access_token;
}

/** What a fresh customer starts with, so that every customer screen has something to show. */
export interface CustomerFixture {
  account: Account;
  token: string;
  /** The default address first. */
  addressIds: number[];
  favouriteIds: number[];
}

/**
 * A customer of their own for one cell: registered, with a default address (on
 * the map) and a second one, and two favourites. Cells that save leave the
 * others' data alone this way, and a changed password costs nobody else.
 */
export async function freshCustomer(api: string): Promise<CustomerFixture> {
  const tag = uniqueTag();
  const account: Account = {
    email: `matriks.${tag}@pasar.test`,
    password: `sandi-${tag}`,
    name: `Pelanggan ${tag}`,
  };
  const { access_token: token } = await backendCall<{ access_token: string }>(api, "/register", {
    method: "POST",
    body: account,
  });
  const addressIds: number[] = [];
  for (const [title, isDefault] of [
    ["Rumah", true],
    ["Kantor", false],
  ] as const) {
    const created = await backendCall<{ data: { id: number } }>(api, "/user_addresses", {
      method: "POST",
      token,
      body: {
        title,
        address: `Jl. Pejanggik ${tag}, Mataram`,
        note: "",
        is_default: isDefault,
        latitude: -8.58,
        longitude: 116.11,
      },
    });
    addressIds.push(created.data.id);
  }
  const products = await backendCall<{ data: Json[] }>(api, "/products", { token });
  const favouriteIds = products.data.slice(0, 2).map((product) => Number(product.id));
  for (const id of favouriteIds) {
    await backendCall(api, "/favourite_products", {
      method: "POST",
      token,
      body: { product_id: id },
    });
  }
  return { account, token, addressIds, favouriteIds };
}

/** A product of the catalogue by id, as the backend answers it. */
export async function productName(api: string, id: number): Promise<string> {
  const answer = await backendCall<{ data: { name: string } }>(api, `/products/${id}`);
  return answer.data.name;
}
