/**
 * The administrator's chat for an order on its way to the backend. It is
 * claimed when the customer confirms, because a browser lets a page open a
 * window only while it handles a press, and it is shown only once the
 * backend has stored the order: a chat the shop receives is a real order.
 * Exactly one of `show` and `cancel` is called, once.
 */
export interface PendingChat {
  /** The order is stored: the chat with `phone`, `message` written in. */
  show(phone: string, message: string): void;
  /** No order was stored: no chat either. */
  cancel(): void;
}

/** Called inside the press handler that sends the order. */
export type OpenPendingChat = () => PendingChat;
