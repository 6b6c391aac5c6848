import { SCREENS_VIEW_ID, type ScreenFocus } from "./screen-focus.types";

/** Frames a screen that is still being fetched gets to draw its title. */
const PATIENCE_FRAMES = 120;
/** Room kept between a focused control and the tab bar above which it is scrolled. */
const TAB_BAR_GAP = 12;

/**
 * Whether the element is drawn and within the keyboard's reach (screens below
 * the front one are hidden; what a sheet or the closed drawer covers is inert).
 */
function isShown(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest("[inert]") === null
  );
}

const needsFocus = () => {
  const active = document.activeElement;
  return active === null || active === document.body || !isShown(active);
};

/** What is drawn of the screens (not of the sheets or notices over them) that matches. */
const shown = (selector: string) =>
  Array.from(
    (document.getElementById(SCREENS_VIEW_ID) ?? document).querySelectorAll(selector),
  ).filter(isShown);
const hasText = (element: HTMLElement) => element.innerText.trim() !== "";

/** The title of the screen in front: the last header title drawn, else its first heading. */
function screenTitle(): HTMLElement | undefined {
  const titles = shown('[role="heading"][aria-level="1"]').filter(hasText);
  return titles.at(-1) ?? shown('[role="heading"]').find(hasText);
}

/** The floating tab bar's buttons, when the screen in front has one. */
const tabButtons = () => shown('a[role="tab"]');

/** A screen without a title: its first control, other than the tab bar's. */
function firstControl(): HTMLElement | undefined {
  return shown('button:not([disabled]), input:not([disabled]), textarea, [tabindex="0"]').find(
    (element) => element.getAttribute("role") !== "tab" || element.tagName !== "A",
  );
}

function focusOn(element: HTMLElement): void {
  // A title takes the focus without becoming a Tab stop.
  if (element.tabIndex < 0 && !element.hasAttribute("tabindex")) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** What had the focus on each screen when it was last left, by route key. */
const lastFocused = new Map<string, WeakRef<HTMLElement>>();
let waiting: number | undefined;

function scrollableAround(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return node;
  }
  return undefined;
}

function clearOfTabBar(element: HTMLElement): void {
  const bar = tabButtons();
  if (bar.length === 0 || bar.some((button) => button.contains(element))) return;
  const barTop = Math.min(...bar.map((button) => button.getBoundingClientRect().top));
  const box = element.getBoundingClientRect();
  const overlap = box.bottom - (barTop - TAB_BAR_GAP);
  if (overlap <= 0 || box.top > barTop) return;
  scrollableAround(element)?.scrollBy({ top: overlap });
}

export const screenFocus: ScreenFocus = {
  watch(shownRoute) {
    if (typeof document === "undefined") return () => {};
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const key = shownRoute();
      if (key !== undefined) lastFocused.set(key, new WeakRef(target));
      // After the browser's own scrolling, which brings it just inside the window.
      requestAnimationFrame(() => clearOfTabBar(target));
    };
    document.addEventListener("focusin", onFocus);
    return () => document.removeEventListener("focusin", onFocus);
  },

  screenShown(routeKey) {
    if (typeof document === "undefined") return;
    if (waiting !== undefined) cancelAnimationFrame(waiting);
    let frames = 0;
    const settle = () => {
      waiting = undefined;
      if (!needsFocus()) return;
      const back = routeKey === undefined ? undefined : lastFocused.get(routeKey)?.deref();
      const target = back && isShown(back) ? back : (screenTitle() ?? firstControl());
      if (target) {
        focusOn(target);
        return;
      }
      if (++frames < PATIENCE_FRAMES) waiting = requestAnimationFrame(settle);
    };
    waiting = requestAnimationFrame(settle);
  },

  setTitle(title) {
    if (typeof document !== "undefined") document.title = title;
  },
};
