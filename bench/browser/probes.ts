/**
 * What runs inside the page. Everything here is handed to Playwright as source
 * text and runs in the browser: it may use only the DOM and what it defines
 * itself, never a value of the Node side.
 *
 * Times are the page's own `performance.now()` (0 is the navigation's start),
 * so no round trip between Node and the browser is inside any figure. A thing
 * counts as drawn once a frame has been produced with it: the DOM shows it in
 * an animation-frame callback, and the task queued from that callback (which
 * runs after the frame's paint) takes the time.
 */

/**
 * A span of time spent inside the outermost `JSON.stringify`, `Storage.setItem`,
 * `Storage.getItem` call, or a `JSON.parse` of a text that storage just gave.
 */
export interface SaveSpan {
  start: number;
  end: number;
  /** What the call was: a serialisation or a parse (with its text's length), a write or a read. */
  call: "stringify" | "setItem" | "getItem" | "parse";
  chars: number;
}

export interface StorageWrite {
  key: string;
  chars: number;
  at: number;
}

export interface LongTask {
  start: number;
  duration: number;
}

/** What a timed action waits for after its trigger. */
export type DrawCheck =
  /** The counter of this test ID shows this quantity. */
  | { kind: "counter"; testId: string; quantity: number }
  /** Cart rows fill the screen (or all of them are drawn). */
  | { kind: "cart-rows"; lines: number }
  /**
   * The results show cards, every one of them a product of `ids` (`every`), or at
   * least one that is not (a wider query has been drawn again).
   */
  | { kind: "results"; containerTestId: string; ids: number[]; every: boolean }
  /** The element of this test ID shows text inside the screen, none of it transparent. */
  | { kind: "shown"; testId: string };

export interface Timed {
  /** The trigger event's own time stamp: when the customer acted. */
  start: number;
  /** When a frame showed the result; NaN when it never did within the time limit. */
  end: number;
}

export interface PageProbe {
  spans: SaveSpan[];
  writes: StorageWrite[];
  longTasks: LongTask[];
  /** Navigation-relative times of the first draws watched from the start. */
  marks: Record<string, number>;
  /** End of the latest long task or storage write. */
  lastBusy: number;
  arm(trigger: "pointerdown" | "keydown" | "none", check: DrawCheck): void;
  /** The result of the latest armed action. */
  armed: Promise<Timed> | null;
  /**
   * Resolves once neither a long task nor a storage write has happened for
   * `quietMs` (or after half a minute of neither being true).
   */
  quiet(quietMs: number): Promise<void>;
}

declare global {
  interface Window {
    __bench: PageProbe;
  }
}

/**
 * tsx compiles functions with esbuild's `keepNames`, which wraps inner
 * functions in calls to a `__name` helper that only exists in Node; this gives
 * the page a harmless one before any probe runs.
 */
export const NAME_HELPER = `globalThis.__name = globalThis.__name || function (f) { return f; };`;

/** Installed before the app's own scripts run, on every document of a benchmark context. */
export function installProbes(): void {
  const LIMIT_MS = 120_000;
  const QUIET_LIMIT_MS = 30_000;
  const probe: PageProbe = {
    spans: [],
    writes: [],
    longTasks: [],
    marks: {},
    lastBusy: 0,
    arm: () => undefined,
    armed: null,
    quiet: () => Promise.resolve(),
  };
  window.__bench = probe;
  // Every file the first screen asks for is listed, however many pictures it shows.
  performance.setResourceTimingBufferSize(100_000);

  // Outermost calls only: a setItem inside a stringify (or the reverse) is one span.
  let depth = 0;
  function measured<R>(call: SaveSpan["call"], run: () => R, size: (result: R) => number): R {
    if (depth > 0) return run();
    depth += 1;
    const start = performance.now();
    let result: R | undefined;
    try {
      result = run();
      return result;
    } finally {
      const end = performance.now();
      depth -= 1;
      const chars = size(result as R);
      probe.spans.push({ start, end, call, chars });
    }
  }

  // Storage's texts of late: a parse of one of them is reading storage, not an answer.
  const readTexts: string[] = [];
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function benchGetItem(this: Storage, key: string) {
    const value = measured(
      "getItem",
      () => getItem.call(this, key),
      (text: string | null) => (text === null ? 0 : text.length),
    );
    if (value !== null && value.length > 0) {
      readTexts.push(value);
      if (readTexts.length > 32) readTexts.shift();
    }
    return value;
  };
  const parse = JSON.parse;
  JSON.parse = function benchParse(...args: Parameters<typeof parse>): unknown {
    const [text] = args;
    if (typeof text !== "string" || !readTexts.includes(text)) return parse.apply(JSON, args);
    return measured(
      "parse",
      () => parse.apply(JSON, args) as unknown,
      () => text.length,
    );
  } as typeof JSON.parse;

  const stringify = JSON.stringify;
  JSON.stringify = function benchStringify(...args: Parameters<typeof stringify>) {
    return measured(
      "stringify",
      () => stringify.apply(JSON, args),
      (text: string | undefined) => (typeof text === "string" ? text.length : 0),
    );
  } as typeof JSON.stringify;

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function benchSetItem(this: Storage, key: string, value: string) {
    measured(
      "setItem",
      () => setItem.call(this, key, value),
      () => String(value).length,
    );
    if (this === window.localStorage) {
      const at = performance.now();
      probe.writes.push({ key: String(key), chars: String(value).length, at });
      probe.lastBusy = Math.max(probe.lastBusy, at);
    }
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
        probe.lastBusy = Math.max(probe.lastBusy, entry.startTime + entry.duration);
      }
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // A browser without long-task timing reports none.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === "first-contentful-paint") probe.marks.fcp = entry.startTime;
      }
    }).observe({ type: "paint", buffered: true });
  } catch {
    // A browser without paint timing has no first contentful paint to report.
  }

  /** Runs `done` with the time right after the frame that the current callback belongs to. */
  function afterFrame(done: (time: number) => void) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }

  /**
   * The card's own picture (from the backend's uploads, not a bundled icon) has
   * loaded and shows. react-native-web draws a picture as a background and adds
   * a transparent <img> of the same file once it has loaded; so that <img> says
   * the picture is there, and the elements around it must not be transparent.
   */
  function pictureShown(card: Element): boolean {
    const picture = card.querySelector<HTMLImageElement>('img[src*="/uploads/"]');
    if (!picture || !picture.complete || picture.naturalWidth === 0) return false;
    for (let node = picture.parentElement; node && node !== card; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  }

  const firstDraws: Record<string, () => boolean> = {
    "home-card": () => {
      const card = document.querySelector(
        '[data-testid="home-screen"] [data-testid^="product-card-"]',
      );
      return card !== null && pictureShown(card);
    },
    "blank-text": () => document.querySelector('[data-testid="blank-text"]') !== null,
  };
  const watching = new Set(Object.keys(firstDraws));
  function watchFirstDraws() {
    for (const name of [...watching]) {
      if (!firstDraws[name]()) continue;
      watching.delete(name);
      afterFrame((time) => {
        probe.marks[name] = time;
      });
    }
    if (watching.size > 0 && performance.now() < LIMIT_MS) requestAnimationFrame(watchFirstDraws);
  }
  requestAnimationFrame(watchFirstDraws);

  const cardIds = (containerTestId: string) =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        `[data-testid="${containerTestId}"] [data-testid^="product-card-"]`,
      ),
    ).map((card) => Number((card.dataset.testid ?? "").slice("product-card-".length)));

  function drawn(check: DrawCheck): boolean {
    switch (check.kind) {
      case "counter": {
        const shown = document.querySelector(
          `[data-testid="${check.testId}"] [aria-label="Jumlah"]`,
        );
        return shown?.textContent === String(check.quantity);
      }
      case "cart-rows": {
        const rows = Array.from(
          document.querySelectorAll<HTMLElement>(
            '[data-testid="cart-screen"] [data-testid^="cart-row-"]',
          ),
        ).filter((row) => /^cart-row-\d+-\d+$/.test(row.dataset.testid ?? ""));
        const last = rows[rows.length - 1];
        if (!last || (last.textContent ?? "").trim() === "") return false;
        const box = last.getBoundingClientRect();
        return rows.length >= check.lines || (box.height > 0 && box.bottom >= window.innerHeight);
      }
      case "shown": {
        const element = document.querySelector(`[data-testid="${check.testId}"]`);
        if (!element || (element.textContent ?? "").trim() === "") return false;
        const box = element.getBoundingClientRect();
        if (box.height <= 0 || box.top >= window.innerHeight || box.bottom <= 0) return false;
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (Number(style.opacity) === 0 || style.visibility === "hidden") return false;
        }
        return true;
      }
      case "results": {
        const shown = cardIds(check.containerTestId);
        if (shown.length === 0) return false;
        const wanted = new Set(check.ids);
        const found = (id: number) => wanted.has(id);
        return check.every ? shown.every(found) : !shown.every(found);
      }
    }
  }

  probe.arm = (trigger, check) => {
    probe.armed = new Promise<Timed>((resolve) => {
      const poll = (start: number) => {
        const frame = () => {
          if (drawn(check)) afterFrame((end) => resolve({ start, end }));
          else if (performance.now() - start > LIMIT_MS) resolve({ start, end: Number.NaN });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      if (trigger === "none") {
        poll(performance.now());
        return;
      }
      window.addEventListener(trigger, (event) => poll(event.timeStamp), {
        capture: true,
        once: true,
      });
    });
  };

  probe.quiet = (quietMs) => {
    const since = performance.now();
    return new Promise<void>((resolve) => {
      const look = () => {
        const now = performance.now();
        // A page that never settles is measured as it is rather than waited for forever.
        if (now - Math.max(since, probe.lastBusy) >= quietMs || now - since > QUIET_LIMIT_MS) {
          resolve();
        } else setTimeout(look, 100);
      };
      setTimeout(look, 100);
    });
  };
}
