import type { UseDragDismiss } from "./drag-dismiss.types";

// Phones tell a scroll of the user's finger from one the list makes itself.
export const useDragDismiss: UseDragDismiss = (mode) => ({ keyboardDismissMode: mode });
