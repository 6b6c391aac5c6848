/*
 * Checks which presses a button lets through and that its busy state changes only its looks. The
 * layout check renders the button busy and idle, reduces each tree to the parts that take up room,
 * and compares the two.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";

import { Button } from "./button";

type Rendered = ReturnType<typeof screen.toJSON>;
/**
 * A drawn node is either an element or a plain string of text; the null and array forms of the
 * renderer's output are ruled out.
 */
type Drawn = Exclude<Rendered, null | unknown[]> | string;

/**
 * What decides a button's size: the rendered tree without what is laid over
 * it (absolutely placed) and without what only changes how it looks.
 */
function inFlow(node: Drawn): unknown {
  if (typeof node === "string") return node;
  // Opacity is dropped because a busy button hides its title with opacity 0, which leaves the
  // title's room unchanged.
  const { opacity: _opacity, ...style } = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
  // An absolutely placed view takes no room from its siblings, so the layer with the indicator is
  // left out along with its children.
  if (style.position === "absolute") return null;
  return {
    type: node.type,
    style,
    children: (node.children ?? []).map(inFlow).filter((child) => child !== null),
  };
}

async function drawn(loading: boolean) {
  const { unmount } = await render(<Button title="KIRIM PESANAN" loading={loading} />);
  const tree = screen.toJSON() as Drawn;
  const layout = inFlow(tree);
  // Unmounts before returning, so the second call does not draw beside the first.
  await unmount();
  return layout;
}

describe("Button", () => {
  test.each([
    { state: "an enabled", disabled: false, loading: false, presses: 1 },
    { state: "a disabled", disabled: true, loading: false, presses: 0 },
    { state: "a busy", disabled: false, loading: true, presses: 0 },
  ])("$state button is pressed $presses time(s)", async ({ disabled, loading, presses }) => {
    let count = 0;
    await render(
      <Button title="MASUK" disabled={disabled} loading={loading} onPress={() => (count += 1)} />,
    );

    await fireEvent.press(screen.getByRole("button", { name: "MASUK" }));

    expect(count).toBe(presses);
  });

  test("a busy button shows its indicator in place of the title, still named by it", async () => {
    await render(<Button title="KIRIM PESANAN" loading />);
    expect(screen.queryByText("KIRIM PESANAN")).not.toBeOnTheScreen();
    // The title stays mounted but hidden, so the query has to include hidden elements to find it.
    expect(screen.getByText("KIRIM PESANAN", { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByRole("button", { name: "KIRIM PESANAN" })).toBeBusy();
  });

  test("busy and idle lay out alike, so showing the indicator moves nothing", async () => {
    expect(await drawn(true)).toEqual(await drawn(false));
  });
});
