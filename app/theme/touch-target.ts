/** The smallest side of anything a finger or a pointer is meant to hit. */
export const minTouchSide = 44;

/**
 * Style of a touch area around a drawing of the given size: at least
 * `minTouchSide` on each side, the drawing centred in it, and negative
 * margins so the layout still gives it only the drawing's room. Unlike
 * `hitSlop`, which the browser ignores, this is the element's own box.
 */
export function touchTarget(drawnWidth: number, drawnHeight: number) {
  const width = Math.max(minTouchSide, drawnWidth);
  const height = Math.max(minTouchSide, drawnHeight);
  const spareX = (width - drawnWidth) / 2;
  const spareY = (height - drawnHeight) / 2;
  return {
    width,
    height,
    marginHorizontal: -spareX,
    marginVertical: -spareY,
    alignItems: "center",
    justifyContent: "center",
  } as const;
}
