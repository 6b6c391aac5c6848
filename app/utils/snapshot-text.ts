/**
 * The JSON text of each snapshot object seen, for as long as the object lives.
 * A state tree's snapshots are immutable and shared: a store that did not
 * change hands out the very same object, so its text is made once however
 * often the tree around it is saved.
 */
const texts = new WeakMap<object, string>();

/** JSON text of an immutable snapshot (a tree's snapshot, never a record still being edited). */
export function snapshotText(snapshot: object): string {
  let text = texts.get(snapshot);
  if (text === undefined) {
    text = JSON.stringify(snapshot);
    texts.set(snapshot, text);
  }
  return text;
}
