import { readAnswerList } from "@/utils/json";

/** The items of an answer that must be a JSON list, each read with `item`; unreadable items are skipped. */
export function answerList<T>(value: unknown, what: string, item: (value: unknown, path: string) => T): T[] {
  return readAnswerList(value, what, item);
}
