/**
 * A stand-in for the bottom sheet library in tests, built on the library's own
 * jest mock. The shipped mock always draws a sheet's content; this one draws
 * it only between `present()` and `dismiss()`, like the real sheet, and lets a
 * test drag an open sheet down (the iOS escape gesture on the sheet's view),
 * which closes it and reports `onDismiss` as the real one does. The sheet's
 * backdrop is drawn too (`sheet-backdrop`): a tap on it closes the sheet
 * unless its `pressBehavior` is "none"; so is a handle it is given.
 *
 *   jest.mock("@gorhom/bottom-sheet", () =>
 *     jest.requireActual("@/test-support/bottom-sheet-double"),
 *   );
 */
import { Component, createContext, useContext, type ComponentType, type ReactNode } from "react";
import { Pressable, View } from "react-native";

/** What the library hands a backdrop; nothing here animates, so the values stay put. */
interface BackdropSlotProps {
  animatedIndex: { value: number };
  animatedPosition: { value: number };
}

interface SheetProps {
  children?: ReactNode;
  onDismiss?: () => void;
  backdropComponent?: ComponentType<BackdropSlotProps>;
  handleComponent?: ComponentType<BackdropSlotProps> | null;
}

/** How a backdrop inside a sheet closes it, as the library's reaches its sheet. */
const SheetClosing = createContext<(() => void) | undefined>(undefined);

interface BackdropProps {
  pressBehavior?: "none" | "close" | "collapse" | number;
}

function BottomSheetBackdrop({ pressBehavior = "close" }: BackdropProps) {
  const close = useContext(SheetClosing);
  return (
    <Pressable
      testID="sheet-backdrop"
      onPress={pressBehavior === "none" ? undefined : close}
      disabled={pressBehavior === "none"}
    />
  );
}

interface SheetState {
  presented: boolean;
}

class BottomSheetModal extends Component<SheetProps, SheetState> {
  override state: SheetState = { presented: false };

  present() {
    this.setState({ presented: true });
  }

  dismiss() {
    if (!this.state.presented) return;
    this.setState({ presented: false });
    this.props.onDismiss?.();
  }

  close() {
    this.dismiss();
  }

  forceClose() {
    this.dismiss();
  }

  private readonly dismissNow = () => this.dismiss();

  override render() {
    if (!this.state.presented) return null;
    const Backdrop = this.props.backdropComponent;
    const Handle = this.props.handleComponent;
    return (
      <SheetClosing.Provider value={this.dismissNow}>
        {Backdrop ? (
          <Backdrop animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} />
        ) : null}
        <View testID="bottom-sheet" onAccessibilityEscape={this.dismissNow}>
          {Handle ? <Handle animatedIndex={{ value: 0 }} animatedPosition={{ value: 0 }} /> : null}
          {this.props.children}
        </View>
      </SheetClosing.Provider>
    );
  }
}

const shipped = jest.requireActual<Record<string, unknown>>("@gorhom/bottom-sheet/mock");

module.exports = { ...shipped, BottomSheetModal, BottomSheetBackdrop };
