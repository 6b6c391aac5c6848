/**
 * A stand-in for the bottom sheet library in tests, built on the library's own
 * jest mock. The shipped mock always draws a sheet's content; this one draws
 * it only between `present()` and `dismiss()`, like the real sheet, and lets a
 * test drag an open sheet down (the iOS escape gesture on the sheet's view),
 * which closes it and reports `onDismiss` as the real one does.
 *
 *   jest.mock("@gorhom/bottom-sheet", () =>
 *     jest.requireActual("@/components/product-card/bottom-sheet-double"),
 *   );
 */
import { Component, type ReactNode } from "react";
import { View } from "react-native";

interface SheetProps {
  children?: ReactNode;
  onDismiss?: () => void;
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

  override render() {
    if (!this.state.presented) return null;
    return (
      <View testID="bottom-sheet" onAccessibilityEscape={() => this.dismiss()}>
        {this.props.children}
      </View>
    );
  }
}

const shipped = jest.requireActual<Record<string, unknown>>("@gorhom/bottom-sheet/mock");

module.exports = { ...shipped, BottomSheetModal };
