import type {
  BottomSheetBackdropProps,
  BottomSheetModal as LibraryModal,
  BottomSheetModalProps,
} from "@gorhom/bottom-sheet";
import {
  Component,
  useEffect,
  useRef,
  type ComponentProps,
  type ComponentType,
  type ContextType,
  type ReactElement,
  type RefAttributes,
} from "react";
import type { View } from "react-native";

import { focusInto } from "../sheet-keys";
import { noOutline } from "@/theme";
import { SheetLayerContext } from "./sheet-layer";
import { SheetBackground, SheetHandle } from "./sheet-parts";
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
 * the library draws its sheets in its provider's host, and the screens under
 * it are covered while it is open; without one it is drawn in place. Its
 * handle is a control that closes it, and the library's English names for
 * the sheet and its parts stay out of what screen readers hear.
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
    this.layer?.setOpen(this.key, true);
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
        (error: unknown) => {
          console.warn("Fetching the sheet code failed", error);
          // No sheet will come: the screens are not left covered, and the next present() fetches again.
          if (this.mounted) this.setState({ wanted: false });
          if (this.presentOnArrival) {
            this.presentOnArrival = false;
            this.onDismiss();
          }
        },
      );
    }
  }

  dismiss() {
    if (this.presentOnArrival) {
      // The opening is called off before the sheet was there: to its owner it has gone.
      this.presentOnArrival = false;
      this.onDismiss();
      return;
    }
    this.sheet?.dismiss();
  }

  private readonly onDismiss = () => {
    this.layer?.setOpen(this.key, false);
    this.props.onDismiss?.();
  };

  private readonly Handle = () => <SheetHandle onClose={() => this.dismiss()} />;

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
    return (
      <library.BottomSheetModal
        ref={this.attach}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        handleComponent={this.Handle}
        backgroundComponent={SheetBackground}
        {...this.props}
        onDismiss={this.onDismiss}
      />
    );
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

type SheetViewProps = ComponentProps<SheetLibrary["BottomSheetView"]>;
// The library's view hands what it is not told of, the ref among them, to its own view.
type SheetViewWithRef = ComponentType<SheetViewProps & RefAttributes<View>>;

/**
 * The library's view for a sheet's content; drawn only inside a sheet, so
 * after the library arrived. When it appears the keyboard's focus moves into
 * it: onto its first control, else onto the content itself, so that Tab goes
 * on from there and a screen reader reads it.
 */
export function BottomSheetView({ style, ...props }: SheetViewProps) {
  const Content = sheetLibrary().BottomSheetView as SheetViewWithRef;
  const content = useRef<View>(null);
  useEffect(() => {
    // A frame later: a row that takes the focus as it is drawn has it by then.
    const frame = requestAnimationFrame(() => focusInto(content.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <Content ref={content} tabIndex={-1} style={[noOutline, style]} {...props} />;
}

/** The dimmed screen beside a sheet: taps only, never a stop of the keyboard or a screen reader. */
export function BottomSheetBackdrop(props: ComponentProps<SheetLibrary["BottomSheetBackdrop"]>) {
  const { BottomSheetBackdrop: Backdrop } = sheetLibrary();
  return (
    <Backdrop accessible={false} accessibilityRole={null} accessibilityLabel={null} {...props} />
  );
}
