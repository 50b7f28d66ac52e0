/** `count` results of `builder`, in call order. */
export function repeatWidget<V>(builder: () => V, { count = 5 }: { count?: number } = {}): V[] {
  const out: V[] = [];
  for (let i = 0; i < count; i++) out.push(builder());
  return out;
}
