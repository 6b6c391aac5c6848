// Waits until the web app's dev server can show the app: its page answers 200
// and the scripts the page loads have been built. Metro listens, and serves
// the page, within a second or two, but builds the bundle only when it is
// first asked for it: an address printed then opens on a blank page for as
// long as the build takes. Asking for the bundle here builds it, so the
// user's first visit gets it from Metro's memory.

export interface WaitOptions {
  /** Pause between two tries. */
  intervalMs?: number;
  /** How long one request for the page may take. */
  pageTimeoutMs?: number;
  /** How long a build of a script may take: a first bundle on a slow machine takes minutes. */
  scriptTimeoutMs?: number;
}

/** The same-origin scripts a page loads, in its order. */
export function scriptsOf(html: string, page: URL): URL[] {
  const found: URL[] = [];
  for (const match of html.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/gi)) {
    const url = new URL(match[1].replaceAll("&amp;", "&"), page);
    if (url.origin === page.origin) found.push(url);
  }
  return found;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's text once it answers 200; undefined while nothing listens or it answers otherwise. */
async function pageText(url: URL, timeoutMs: number): Promise<string | undefined> {
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    const text = await answer.text();
    return answer.status === 200 ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the script has been built. Any answer is: a build that failed answers
 * an error, which the page then shows; only no answer at all is tried again.
 */
async function scriptBuilt(url: URL, timeoutMs: number): Promise<boolean> {
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    await answer.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Resolves once the page at `address` answers 200 and each of its scripts has answered. */
export async function waitForWeb(address: string, options: WaitOptions = {}): Promise<void> {
  const { intervalMs = 250, pageTimeoutMs = 5000, scriptTimeoutMs = 600_000 } = options;
  const page = new URL(address);
  for (;;) {
    const html = await pageText(page, pageTimeoutMs);
    if (html !== undefined) {
      let built = true;
      for (const script of scriptsOf(html, page)) {
        if (!(await scriptBuilt(script, scriptTimeoutMs))) {
          built = false;
          break;
        }
      }
      if (built) return;
    }
    await pause(intervalMs);
  }
}
