import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";

import { useSheetKeys } from "../sheet-keys";
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalProps,
} from "./bottom-sheet";

/** What a tap on the dimmed screen beside an open sheet does. */
export type BackdropPress = "close" | "none";

export interface SheetOptions {
  /** Closes the sheet unless told "none": the choice is then made in the sheet, or it is dragged or keyed away. */
  backdropPress?: BackdropPress;
  /**
   * Asked at each Escape or back press while the sheet is open: as long as it
   * answers true, something drawn over the sheet (a notice) takes the key and
   * the sheet stays.
   */
  keysTaken?: () => boolean;
  /** After the sheet has gone, whichever way it was closed. */
  onClosed?: () => void;
}

/** Spread onto the sheet's `BottomSheetModal`; a prop written after the spread wins. */
export type SheetModalProps = Required<
  Pick<
    BottomSheetModalProps,
    "backdropComponent" | "enableDynamicSizing" | "enablePanDownToClose" | "onDismiss"
  >
> & { ref: RefObject<BottomSheetModal | null> };

export interface Sheet {
  /** True from `open()` until the sheet has gone. */
  isOpen: boolean;
  open: () => void;
  close: () => void;
  modalProps: SheetModalProps;
}

// Module-level components: a backdrop made anew at each draw would be mounted anew by the library.
const ClosingBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);
const StayingBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="none" />
);

/**
 * One bottom sheet of a screen: sized to its content, dragged down to close,
 * over a dimmed screen, and closed by Escape or the back button while open.
 * `isOpen` follows the sheet itself, so it turns false however the sheet
 * went: a tap beside it, a drag, a key or `close()`.
 *
 *   const sheet = useSheet();
 *   <Button onPress={sheet.open} />
 *   <BottomSheetModal {...sheet.modalProps}>…</BottomSheetModal>
 */
export function useSheet(options: SheetOptions = {}): Sheet {
  const { backdropPress = "close" } = options;
  const modal = useRef<BottomSheetModal>(null);
  const [isOpen, setOpen] = useState(false);
  // The callbacks below stay the same across draws and read the options of the last one.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const open = useCallback(() => {
    setOpen(true);
    modal.current?.present();
  }, []);
  const close = useCallback(() => modal.current?.dismiss(), []);
  const backOut = useCallback(() => {
    if (!latest.current.keysTaken?.()) close();
  }, [close]);
  useSheetKeys(isOpen, backOut);

  const onDismiss = useCallback(() => {
    setOpen(false);
    latest.current.onClosed?.();
  }, []);
  const modalProps = useMemo<SheetModalProps>(
    () => ({
      ref: modal,
      backdropComponent: backdropPress === "none" ? StayingBackdrop : ClosingBackdrop,
      enableDynamicSizing: true,
      enablePanDownToClose: true,
      onDismiss,
    }),
    [backdropPress, onDismiss],
  );

  return useMemo(() => ({ isOpen, open, close, modalProps }), [isOpen, open, close, modalProps]);
}
