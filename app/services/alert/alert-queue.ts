import type { AlertButton } from "./alert.types";

export interface QueuedAlert {
  /** Tells one alert from the next with the same texts, so the host draws each afresh. */
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

// Module-level rather than in the state tree: an alert is a moment of the
// screen, not something to save, and the update check can ask before the tree exists.
let waiting: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function change(next: readonly QueuedAlert[]): void {
  waiting = next;
  for (const listener of listeners) listener();
}

/** Puts an alert in line behind any already showing; the host draws them one at a time. */
export function queueAlert(
  title: string,
  message: string | undefined,
  buttons: readonly AlertButton[],
): void {
  change([...waiting, { id: nextId++, title, message, buttons }]);
}

/** The alert in front, if any. */
export function currentAlert(): QueuedAlert | undefined {
  return waiting[0];
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the alert in front with the button chosen. It leaves the line before
 * the button's action runs, so an action that asks again is drawn next.
 */
export function answerAlert(id: number, button: AlertButton): void {
  if (waiting[0]?.id !== id) return;
  change(waiting.slice(1));
  button.onPress?.();
}

/**
 * The button that stands for "no answer" (Escape, the back button, a tap
 * beside the box): the one marked as cancel, else the first, as the browser's
 * own confirm did. Null only for an alert without buttons.
 */
export function cancelButtonOf(buttons: readonly AlertButton[]): AlertButton | null {
  return buttons.find((button) => button.style === "cancel") ?? buttons[0] ?? null;
}
