/**
 * Customers placing orders over HTTP against a server in another process: the traffic the
 * backup and shutdown tests hold a running server to.
 */

type Wire = Record<string, unknown>;

async function send(
  base: string,
  method: string,
  route: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: Wire }> {
  const headers: Record<string, string> = { Accept: "application/json" };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers["Content-Type"] = "application/json";
  const response = await fetch(`${base}/api${route}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Wire) : {} };
}

function data(answer: { status: number; body: Wire }, expected: number, what: string): Wire {
  if (answer.status !== expected) {
    throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return answer.body.data as Wire;
}

export interface Shopper {
  token: string;
  /** A valid order of this shopper's: one unit of an active variant, to its own address. */
  order: Wire;
}

export interface Placed {
  id: number;
  token: string;
}

let shoppers = 0;

/** A new customer with a delivery address, and an order they may place. */
async function newShopper(base: string): Promise<Shopper> {
  const products = (await send(base, "GET", "/products")).body.data as Wire[];
  const methods = (await send(base, "GET", "/payment_methods")).body.data as Wire[];
  const product = products.find((p) => (p.variants as Wire[]).some((v) => v.is_active === true));
  const variant = (product?.variants as Wire[] | undefined)?.find((v) => v.is_active === true);
  const method = methods.find((m) => m.is_active === true);
  if (!product || !variant || !method) throw new Error("The catalogue has nothing to order");

  shoppers += 1;
  const registered = await send(base, "POST", "/register", {
    body: {
      name: `Pembeli ${shoppers}`,
      email: `pembeli${shoppers}.${process.pid}@example.test`,
      password: "belanja-sayur",
    },
  });
  if (registered.status !== 201) {
    throw new Error(`register: ${registered.status} ${JSON.stringify(registered.body)}`);
  }
  const token = String(registered.body.access_token);
  const address = data(
    await send(base, "POST", "/user_addresses", {
      token,
      body: { title: "Rumah", address: "Jl. Pejanggik No. 8, Mataram", is_default: true },
    }),
    201,
    "address",
  );
  const price = Number(variant.price);
  return {
    token,
    order: {
      status: "open",
      payment_method_id: method.id,
      user_address_id: address.id,
      delivery_schedule: 1,
      delivery_instruction: "",
      subtotal: price,
      delivery_fee: 0,
      details: [
        { product_id: product.id, product_variant_id: variant.id, quantity: 1, price, note: null },
      ],
    },
  };
}

/** Sends one order; the id when it was stored (201), undefined for any other outcome. */
async function placeOrder(base: string, shopper: Shopper): Promise<number | undefined> {
  try {
    const answer = await send(base, "POST", "/transactions/place_order", {
      token: shopper.token,
      body: shopper.order,
    });
    return answer.status === 201 ? Number(data(answer, 201, "order").id) : undefined;
  } catch {
    // Refused or cut off: not acknowledged.
    return undefined;
  }
}

/**
 * `count` new customers. Each registration hashes a password at full cost (about half a
 * second, on the server's thread pool), so they are made a few at a time.
 */
export async function newShoppers(base: string, count: number): Promise<Shopper[]> {
  const made: Shopper[] = [];
  while (made.length < count) {
    const batch = Math.min(4, count - made.length);
    made.push(...(await Promise.all(Array.from({ length: batch }, () => newShopper(base)))));
  }
  return made;
}

/**
 * Places orders one after another, each shopper's until it may place no more (orders per
 * customer and minute are limited), then the next one's, until paused, stopped, out of
 * shoppers, or refused by the server. `placed` holds every acknowledged order, in the order
 * the answers came.
 */
export function orderLoop(base: string, shoppers: readonly Shopper[]) {
  const placed: Placed[] = [];
  let stopped = false;
  const signal = () => {
    let wake = () => {};
    const promise = new Promise<void>((resolve) => (wake = resolve));
    return { promise, wake };
  };
  let progress = signal();
  let resumed: ReturnType<typeof signal> | undefined;

  const running = (async () => {
    for (const shopper of shoppers) {
      let first = true;
      for (;;) {
        if (resumed) await resumed.promise;
        if (stopped) return;
        const id = await placeOrder(base, shopper);
        if (id === undefined) {
          // A fresh shopper refused: the server takes no more orders.
          if (first) return;
          break;
        }
        first = false;
        placed.push({ id, token: shopper.token });
        const woken = progress;
        progress = signal();
        woken.wake();
      }
    }
  })();

  return {
    placed,
    /** The order being sent gets its answer; no other is sent until `resume`. */
    pause() {
      resumed ??= signal();
    },
    resume() {
      const paused = resumed;
      resumed = undefined;
      paused?.wake();
    },
    /** Resolves with every acknowledged order once the order being sent has its answer. */
    async stop(): Promise<Placed[]> {
      stopped = true;
      this.resume();
      await running;
      return placed;
    },
    /** Resolves once at least `count` orders are acknowledged. */
    async until(count: number): Promise<void> {
      while (placed.length < count) {
        const ended = await Promise.race([
          running.then(() => true),
          progress.promise.then(() => false),
        ]);
        if (ended && placed.length < count) {
          throw new Error(`The order loop ended after ${placed.length} orders`);
        }
      }
    },
  };
}
