/** Keeps the first element of each id, in order, in the list itself; returns that same list. */
export function unique<T>(list: T[], idOf: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  let kept = 0;
  for (const item of list) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    list[kept++] = item;
  }
  list.length = kept;
  return list;
}
