/**
 * Ascending `slot` order; records with equal slots keep the order they came
 * in, whatever sort the JavaScript engine has.
 */
export function sortBySlot<T extends { slot: number }>(records: readonly T[]): T[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => a.record.slot - b.record.slot || a.index - b.index)
    .map(({ record }) => record);
}
