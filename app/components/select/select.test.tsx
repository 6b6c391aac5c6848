/*
 * Covers the two ways `Select` gets its selection: from `initialIndex` at the start, and from a
 * pressed row. The button and row texts differ on purpose, so a match tells whether the closed
 * control or the open list drew it.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Select } from "./select";
import { placeViewsForSelects } from "./select-test-support";

const fruits = [
  { id: 1, name: "Apel" },
  { id: 2, name: "Jeruk" },
  { id: 3, name: "Mangga" },
];
type Fruit = (typeof fruits)[number];

// Set again before each test, because restoring the mocks afterwards removes the spy; without a
// measurement the list would not open.
beforeEach(placeViewsForSelects);
afterEach(() => jest.restoreAllMocks());

async function renderSelect(initialIndex?: number) {
  const onSelect = jest.fn<void, [Fruit, number]>();
  await render(
    <Select
      label="Buah"
      testID="fruit"
      items={fruits}
      initialIndex={initialIndex}
      buttonText={(fruit) => `Dipilih: ${fruit.name}`}
      rowText={(fruit, index) => `${index + 1}. ${fruit.name}`}
      onSelect={onSelect}
    />,
  );
  return onSelect;
}

describe("Select", () => {
  // With three items the valid indexes are 0 to 2, so 7 falls back to no selection just as -1
  // does.
  test.each([
    [undefined, "Pilih"],
    [-1, "Pilih"],
    [7, "Pilih"],
    [1, "Dipilih: Jeruk"],
  ])("initial index %s shows %s on the closed control", async (initialIndex, shown) => {
    await renderSelect(initialIndex);
    expect(screen.getByText("Buah")).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test("picking a row reports the item and its index, then shows its button text", async () => {
    const onSelect = await renderSelect();
    await fireEvent.press(screen.getByLabelText("Buah"));
    expect(screen.getByText("1. Apel")).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText("3. Mangga"));

    expect(onSelect).toHaveBeenCalledTimes(1);
    // The row text counts from 1 but the callback's index from 0: "3. Mangga" is reported as index
    // 2.
    expect(onSelect).toHaveBeenCalledWith(fruits[2], 2);
    expect(screen.getByText("Dipilih: Mangga")).toBeOnTheScreen();
    expect(screen.queryByText("1. Apel")).toBeNull();
  });
});
