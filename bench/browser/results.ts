import type { CartScreenFigures, CartTapFigures } from "./figures-cart";
import type { LongListFigures } from "./figures-lists";
import type { SheetSample } from "./figures-sheet";
import type { StartFigures } from "./figures-start";
import type { Sampled } from "./stats";

/** Every figure of the app against one of the two backends, as the JSON keeps it. */
export interface SideResults {
  label: string;
  /** Products the backend was seeded with, and those of them on sale. */
  seeded: number;
  products: number;
  longCategory: { name: string; offered: number };
  /** Starts on this machine's loopback, and under the slow 4G profile. */
  loopback: StartFigures;
  slow4g: StartFigures;
  sheets: SheetSample[];
  taps: CartTapFigures;
  searchKeystrokeMs: Sampled;
  longList: LongListFigures;
  cartScreen: CartScreenFigures;
  pageErrors: string[];
}

export interface BlankResults {
  loopback: StartFigures;
  slow4g: StartFigures;
}
