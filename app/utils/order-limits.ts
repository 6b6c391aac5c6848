/**
 * The most units one order line may carry. The cart stops its lines here and
 * the development backend refuses more, so an order the cart holds is one the
 * backend takes. Imported by both: keep this file free of imports.
 */
export const MAX_LINE_QUANTITY = 999;

/**
 * The most lines (distinct product variants) one order may carry; the backend
 * refuses more, naming the order's `details`.
 */
export const MAX_ORDER_LINES = 100;

/**
 * The most delivery addresses one customer keeps: more than anyone delivers to, and the
 * list is loaded whole by every checkout. The backend refuses another (409).
 */
export const MAX_ADDRESSES = 20;
