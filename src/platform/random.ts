// A source of uniform numbers in [0, 1), so tests can fix the order of a shuffle.

export type RandomSource = () => number;

export const mathRandom: RandomSource = () => Math.random();

/** A uniform shuffle (Fisher–Yates) into a new list. */
export function shuffled<T>(items: readonly T[], random: RandomSource = mathRandom): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const a = out[i]!;
    out[i] = out[j]!;
    out[j] = a;
  }
  return out;
}
