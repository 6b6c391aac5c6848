/** @jest-environment jsdom */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import {
  BottomSheetModal,
  BottomSheetView,
  SheetLayer,
  useSheet,
  type SheetOptions,
} from "./index";
// Only the parts drawn here: the kit's index pulls in the backend client, which jsdom cannot load.
import { Button } from "@/components/button";
import { Text } from "@/components/text";

// Jest lifts these calls above the imports, so each factory fetches its module itself with
// requireActual instead of using an imported name.
jest.mock("@gorhom/bottom-sheet", () => jest.requireActual("@/test-support/bottom-sheet-double"));
// The browser's keys: Escape closes a sheet there.
jest.mock("@/components/sheet-keys", () =>
  jest.requireActual("@/components/sheet-keys/use-sheet-keys.web"),
);

/** A screen with one sheet, saying whether its sheet is open. */
function Owner(options: SheetOptions) {
  const sheet = useSheet(options);
  return (
    <View>
      <Text testID="sheet-state" text={sheet.isOpen ? "terbuka" : "tertutup"} />
      <Button title="Buka" onPress={sheet.open} />
      <Button
        title="Buka dan batal"
        onPress={() => {
          // Both run before the next draw: the close reports onDismiss at once, so setOpen(true)
          // and setOpen(false) are batched and the open state is never drawn.
          sheet.open();
          sheet.close();
        }}
      />
      <BottomSheetModal {...sheet.modalProps}>
        <BottomSheetView>
          <View testID="sheet-content">
            <Button title="Selesai" onPress={sheet.close} />
          </View>
        </BottomSheetView>
      </BottomSheetModal>
    </View>
  );
}

/**
 * The options are spread last, so an onClosed passed in them would replace the mock returned here,
 * which would then count nothing.
 */
async function drawOwner(options: SheetOptions = {}) {
  const onClosed = jest.fn();
  await render(
    <SheetLayer>
      <Owner onClosed={onClosed} {...options} />
    </SheetLayer>,
  );
  return onClosed;
}

const press = (title: string) => fireEvent.press(screen.getByRole("button", { name: title }));
/**
 * The event is sent to document directly, not through fireEvent, so act() is needed to apply the
 * state it changes before the next check.
 */
const pressEscape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  });
const tapBackdrop = () => fireEvent.press(screen.getByTestId("sheet-backdrop"));
/**
 * Found even while the sheet is open: the web useCovered sets inert on a page element and these
 * views have none, so nothing is marked hidden here.
 */
const state = () => screen.getByTestId("sheet-state");

async function openSheet() {
  await press("Buka");
  expect(await screen.findByTestId("sheet-content")).toBeOnTheScreen();
  expect(state()).toHaveTextContent("terbuka");
}

describe("useSheet", () => {
  test("is closed until opened", async () => {
    await drawOwner();
    expect(state()).toHaveTextContent("tertutup");
    expect(screen.queryByTestId("sheet-content")).toBeNull();
  });

  test.each([
    { way: "a tap beside it", close: tapBackdrop },
    { way: "Escape", close: pressEscape },
    {
      way: "a drag down",
      // No gesture is played: fireEvent looks for an onAccessibilityEscape handler on that element
      // or above it and calls it in the drag's place.
      close: () => fireEvent(screen.getByTestId("bottom-sheet"), "accessibilityEscape"),
    },
    { way: "its own close", close: () => press("Selesai") },
  ])("opens, and closes by $way; its state follows", async ({ close }) => {
    const onClosed = await drawOwner();
    await openSheet();

    await close();

    expect(screen.queryByTestId("sheet-content")).toBeNull();
    expect(state()).toHaveTextContent("tertutup");
    // close() does not call onClosed itself; the call comes through onDismiss, so one closing must
    // be reported once whichever way it began.
    expect(onClosed).toHaveBeenCalledTimes(1);

    await openSheet();
  });

  test("a closed sheet leaves Escape alone", async () => {
    const onClosed = await drawOwner();
    await openSheet();
    await pressEscape();
    // The first Escape turned isOpen false, which removed the key listener, so this one reaches
    // nothing and the count stays at 1.
    await pressEscape();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  test('with backdropPress "none" a tap beside it keeps it open; Escape still closes it', async () => {
    await drawOwner({ backdropPress: "none" });
    await openSheet();

    await tapBackdrop();
    expect(screen.getByTestId("sheet-content")).toBeOnTheScreen();
    expect(state()).toHaveTextContent("terbuka");

    // backOut does not look at backdropPress, which only picks the backdrop component.
    await pressEscape();
    expect(state()).toHaveTextContent("tertutup");
  });

  test("Escape is left to what is drawn over the sheet while keysTaken says so", async () => {
    let noticeShown = true;
    await drawOwner({ keysTaken: () => noticeShown });
    await openSheet();

    await pressEscape();
    expect(screen.getByTestId("sheet-content")).toBeOnTheScreen();

    // No redraw is needed: keysTaken is asked at each Escape and reads the variable as it is then.
    noticeShown = false;
    await pressEscape();
    expect(screen.queryByTestId("sheet-content")).toBeNull();
    expect(state()).toHaveTextContent("tertutup");
  });

  test("a close before the sheet is there leaves it closed", async () => {
    const onClosed = await drawOwner();
    await press("Buka dan batal");

    expect(state()).toHaveTextContent("tertutup");
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("sheet-content")).toBeNull();
  });
});
