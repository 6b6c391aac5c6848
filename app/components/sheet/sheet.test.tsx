/*
 * Mounts a screen that owns a sheet and drives it through its buttons, checking when the sheet
 * appears, where it is drawn and what its owner is told. Presses call present() or dismiss() on
 * the ref; the sheet's element then passes from its owner through the layer's state to the host
 * beside the screens. The loaded library is module state that outlives a test, so a later test may
 * find it there already.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useRef, useState } from "react";
import { View } from "react-native";

import { BottomSheetModal, BottomSheetView, SheetLayer } from "@/components/sheet";
import { Button, Text } from "@/components";

// The factory also answers the import() in loadSheetLibrary, so the double still arrives through a
// promise, after the press that asked for it.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

/** A screen with a sheet of its own, as the app's screens hold theirs. */
function SheetOwner({ onDismiss }: { onDismiss?: () => void }) {
  const sheet = useRef<BottomSheetModal>(null);
  const [count, setCount] = useState(0);
  return (
    <View testID="screen">
      <Button title="Buka" onPress={() => sheet.current?.present()} />
      <Button title="Sembunyikan" onPress={() => sheet.current?.dismiss()} />
      <Button title="Tambah" onPress={() => setCount((before) => before + 1)} />
      <Button
        title="Batal"
        onPress={() => {
          // Both calls run in one handler, before React draws again, so no library sheet is
          // attached yet and dismiss() only calls the opening off. That holds even when the
          // library is already loaded.
          sheet.current?.present();
          sheet.current?.dismiss();
        }}
      />
      <BottomSheetModal ref={sheet} onDismiss={onDismiss}>
        <BottomSheetView>
          <Text testID="sheet-content" text={`Jumlah ${count}`} />
        </BottomSheetView>
      </BottomSheetModal>
    </View>
  );
}

function App({ showOwner = true, onDismiss }: { showOwner?: boolean; onDismiss?: () => void }) {
  return (
    <SheetLayer>
      <View testID="screens">{showOwner ? <SheetOwner onDismiss={onDismiss} /> : null}</View>
    </SheetLayer>
  );
}

/**
 * getByRole passes over hidden elements, so this throws while a sheet covers the button.
 */
const press = (title: string) => fireEvent.press(screen.getByRole("button", { name: title }));
/** A change the screen makes by itself while a sheet covers it. */
const pressCovered = (title: string) =>
  fireEvent.press(screen.getByRole("button", { name: title, includeHiddenElements: true }));

describe("a sheet whose code comes when it is first presented", () => {
  test("opens over the screens, which screen readers skip while it is open", async () => {
    const onDismiss = jest.fn();
    await render(<App onDismiss={onDismiss} />);
    expect(screen.queryByTestId("sheet-content")).toBeNull();

    await press("Buka");
    const content = await screen.findByTestId("sheet-content");
    const screens = screen.getByTestId("screens", { includeHiddenElements: true });
    expect(screens).not.toContainElement(content);
    expect(screens).not.toBeVisible();
    expect(screen.queryByRole("button", { name: "Buka" })).toBeNull();

    await pressCovered("Sembunyikan");
    expect(screen.queryByTestId("sheet-content")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("screens")).toBeVisible();

    await press("Buka");
    // Found without waiting: the library's sheet stayed mounted after the dismissal, so present()
    // reaches it directly.
    expect(screen.getByTestId("sheet-content")).toBeOnTheScreen();
  });

  test("its handle is a control named Tutup that closes it", async () => {
    const onDismiss = jest.fn();
    await render(<App onDismiss={onDismiss} />);
    await press("Buka");
    await screen.findByTestId("sheet-content");

    await press("Tutup");

    expect(screen.queryByTestId("sheet-content")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Buka" })).toBeOnTheScreen();
  });

  test("a dismiss that comes before the sheet is there cancels the opening", async () => {
    const onDismiss = jest.fn();
    await render(<App onDismiss={onDismiss} />);
    await press("Batal");
    // Its owner learns at once that the sheet it opened has gone.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Leaves time for the fetch and the draws after it; checked at once, the absence would prove
    // nothing about a late opening.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.queryByTestId("sheet-content")).toBeNull();

    await press("Buka");
    expect(await screen.findByTestId("sheet-content")).toBeOnTheScreen();
  });

  test("shows what its screen draws now, and goes away with its screen", async () => {
    const { rerender } = await render(<App />);
    await press("Buka");
    expect(await screen.findByTestId("sheet-content")).toHaveTextContent("Jumlah 0");

    // The new count redraws the owner, whose sheet hands the layer a fresh element under the same
    // key: Jumlah 0 becomes Jumlah 1 without another present().
    await pressCovered("Tambah");
    expect(screen.getByTestId("sheet-content")).toHaveTextContent("Jumlah 1");

    // Only the owner is unmounted; the layer stays, and the sheet goes because its unmounting
    // calls hide() with its key.
    await rerender(<App showOwner={false} />);
    expect(screen.queryByTestId("sheet-content")).toBeNull();
  });

  // No provider means an undefined context, so the component renders the sheet itself, within its
  // owner's view.
  test("without a layer it is drawn in place", async () => {
    await render(<SheetOwner />);
    await press("Buka");
    expect(screen.getByTestId("screen")).toContainElement(
      await screen.findByTestId("sheet-content"),
    );
  });
});
