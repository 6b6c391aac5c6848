import type { TilesReport } from "./address-map-view.types";

/**
 * Whether the user has seen the map: a point is saved only from a map that has
 * drawn, and a map that cannot draw says so rather than showing a blank canvas.
 */
export interface MapDrawing {
  drawnOnce: boolean;
  failing: boolean;
}

export const notDrawnYet: MapDrawing = { drawnOnce: false, failing: false };

/** What the map reported, or the user's "Coba Lagi" after a failure. */
export type MapDrawEvent = TilesReport | "retry";

export function nextDrawing(state: MapDrawing, event: MapDrawEvent): MapDrawing {
  switch (event) {
    case "drawn":
      return { drawnOnce: true, failing: false };
    case "failed":
      return { ...state, failing: true };
    case "retry":
      // Said again if the new round fails too.
      return { ...state, failing: false };
  }
}
