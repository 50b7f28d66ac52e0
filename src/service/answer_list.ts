import { JsonReadError } from "@/utils/json";

/** The items of an answer that must be a JSON list, each read with `item`. */
export function answerList<T>(value: unknown, what: string, item: (value: unknown, path: string) => T): T[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what}: expected a list`);
  return value.map((v, i) => item(v, `${what}[${i}]`));
}
