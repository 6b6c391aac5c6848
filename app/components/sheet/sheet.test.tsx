import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useRef, useState } from "react";
import { View } from "react-native";

import { BottomSheetModal, BottomSheetView, SheetLayer } from "@/components/sheet";
import { Button, Text } from "@/components";

jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));

/** A screen with a sheet of its own, as the app's screens hold theirs. */
function SheetOwner({ onDismiss }: { onDismiss?: () => void }) {
  const sheet = useRef<BottomSheetModal>(null);
  const [count, setCount] = useState(0);
  return (
    <View testID="screen">
      <Button title="Buka" onPress={() => sheet.current?.present()} />
      <Button title="Tutup" onPress={() => sheet.current?.dismiss()} />
      <Button title="Tambah" onPress={() => setCount((before) => before + 1)} />
      <Button
        title="Batal"
        onPress={() => {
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

const press = (title: string) => fireEvent.press(screen.getByRole("button", { name: title }));

describe("a sheet whose code comes when it is first presented", () => {
  test("opens over the screens, not inside its own screen, and closes with onDismiss", async () => {
    const onDismiss = jest.fn();
    await render(<App onDismiss={onDismiss} />);
    expect(screen.queryByTestId("sheet-content")).toBeNull();

    await press("Buka");
    const content = await screen.findByTestId("sheet-content");
    expect(screen.getByTestId("screens")).not.toContainElement(content);

    await press("Tutup");
    expect(screen.queryByTestId("sheet-content")).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    await press("Buka");
    expect(screen.getByTestId("sheet-content")).toBeOnTheScreen();
  });

  test("a dismiss that comes before the sheet is there cancels the opening", async () => {
    const onDismiss = jest.fn();
    await render(<App onDismiss={onDismiss} />);
    await press("Batal");
    // Its owner learns at once that the sheet it opened has gone.
    expect(onDismiss).toHaveBeenCalledTimes(1);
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

    await press("Tambah");
    expect(screen.getByTestId("sheet-content")).toHaveTextContent("Jumlah 1");

    await rerender(<App showOwner={false} />);
    expect(screen.queryByTestId("sheet-content")).toBeNull();
  });

  test("without a layer it is drawn in place", async () => {
    await render(<SheetOwner />);
    await press("Buka");
    expect(screen.getByTestId("screen")).toContainElement(
      await screen.findByTestId("sheet-content"),
    );
  });
});
