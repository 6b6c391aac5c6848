import type {
  BottomSheetBackdropProps,
  BottomSheetModal as LibraryModal,
  BottomSheetModalProps,
} from "@gorhom/bottom-sheet";
import { Component, type ComponentProps, type ContextType, type ReactElement } from "react";

import { SheetLayerContext } from "./sheet-layer";
import {
  loadedSheetLibrary,
  loadSheetLibrary,
  sheetLibrary,
  type SheetLibrary,
} from "./sheet-library";

export type { BottomSheetBackdropProps, BottomSheetModalProps };

interface SheetState {
  library: SheetLibrary | undefined;
  /** From the first present() on, the library's sheet stays mounted, presented or not. */
  wanted: boolean;
}

let sheetCount = 0;

/**
 * The library's modal sheet, taken and called the same way, whose code is
 * fetched when it is first presented. Until then it draws nothing and costs
 * nothing; a `present()` before the code is there opens the sheet once it has
 * arrived, unless a `dismiss()` came in between (reported by `onDismiss`, as
 * a closing is). Inside a `SheetLayer` the sheet is drawn in the layer, as
 * the library draws its sheets in its provider's host; without one it is
 * drawn in place.
 */
export class BottomSheetModal extends Component<BottomSheetModalProps, SheetState> {
  static override contextType = SheetLayerContext;

  override state: SheetState = { library: loadedSheetLibrary(), wanted: false };

  private get layer() {
    return this.context as ContextType<typeof SheetLayerContext>;
  }

  private readonly key = `sheet-${++sheetCount}`;
  private sheet: LibraryModal | null = null;
  private presentOnArrival = false;
  private mounted = false;

  present() {
    if (this.sheet) {
      this.sheet.present();
      return;
    }
    this.presentOnArrival = true;
    if (this.state.wanted) return;
    this.setState({ wanted: true });
    if (!this.state.library) {
      loadSheetLibrary().then(
        (library) => {
          if (this.mounted) this.setState({ library });
        },
        (error: unknown) => console.warn("Fetching the sheet code failed", error),
      );
    }
  }

  dismiss() {
    if (this.presentOnArrival) {
      // The opening is called off before the sheet was there: to its owner it has gone.
      this.presentOnArrival = false;
      this.props.onDismiss?.();
      return;
    }
    this.sheet?.dismiss();
  }

  private readonly attach = (sheet: LibraryModal | null) => {
    this.sheet = sheet;
    if (sheet && this.presentOnArrival) {
      this.presentOnArrival = false;
      sheet.present();
    }
  };

  private drawn(): ReactElement | null {
    const { library, wanted } = this.state;
    if (!wanted || !library) return null;
    return <library.BottomSheetModal ref={this.attach} {...this.props} />;
  }

  /** The layer draws the sheet as this component would now. */
  private showInLayer() {
    const drawn = this.drawn();
    if (this.layer && drawn) this.layer.show(this.key, drawn);
  }

  override componentDidMount() {
    this.mounted = true;
    this.showInLayer();
  }

  override componentDidUpdate() {
    this.showInLayer();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.layer?.hide(this.key);
  }

  override render() {
    return this.layer ? null : this.drawn();
  }
}

/** The library's view for a sheet's content; drawn only inside a sheet, so after the library arrived. */
export function BottomSheetView(props: ComponentProps<SheetLibrary["BottomSheetView"]>) {
  const { BottomSheetView: View } = sheetLibrary();
  return <View {...props} />;
}

export function BottomSheetBackdrop(props: ComponentProps<SheetLibrary["BottomSheetBackdrop"]>) {
  const { BottomSheetBackdrop: Backdrop } = sheetLibrary();
  return <Backdrop {...props} />;
}
