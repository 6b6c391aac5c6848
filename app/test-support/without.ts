/** A copy of a wire record with one field left out, as a backend that forgot it would send it. */
export function without(record: object, field: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy[field];
  return copy;
}
