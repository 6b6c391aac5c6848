/** A build setting: the variable's value when the build sets it, else the default. */
export function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}
