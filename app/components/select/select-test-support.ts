/**
 * Test support for screens with a `Select`: the dropdown opens its list only
 * once it knows where its control sits, and the test renderer's views never
 * answer a measurement. This places every view in a row near the top of a
 * phone-sized window, below which the list has room to open.
 */
import { View } from "react-native";

type Measured = (x: number, y: number, width: number, height: number) => void;

export function placeViewsForSelects(): void {
  const prototype = (View as unknown as { prototype: { measureInWindow: unknown } }).prototype;
  jest
    .spyOn(prototype as { measureInWindow: (callback: Measured) => void }, "measureInWindow")
    .mockImplementation((callback: Measured) => callback(16, 120, 358, 40));
}
