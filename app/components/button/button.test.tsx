import { fireEvent, render, screen } from "@testing-library/react-native";

import { Button } from "./button";

describe("Button presses", () => {
  test.each([
    { state: "enabled", disabled: false, loading: false, presses: 1 },
    { state: "disabled", disabled: true, loading: false, presses: 0 },
    { state: "busy", disabled: false, loading: true, presses: 0 },
  ])("an $state button is pressed $presses time(s)", async ({ disabled, loading, presses }) => {
    let count = 0;
    await render(
      <Button title="MASUK" disabled={disabled} loading={loading} onPress={() => (count += 1)} />,
    );

    await fireEvent.press(screen.getByRole("button", { name: "MASUK" }));

    expect(count).toBe(presses);
  });

  test("a busy button shows its indicator in place of the title", async () => {
    await render(<Button title="KIRIM PESANAN" loading />);
    expect(screen.queryByText("KIRIM PESANAN")).not.toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "KIRIM PESANAN" })).toBeBusy();
  });
});
