/*
 * Steps the hours or minutes of a time kept as text. Each step splits the state at the colons,
 * parses one part, wraps it within its range and joins the text again, so the other parts stay
 * exactly as they were.
 */
import { Cubit } from "@/utils/cubit";

function part(time: string, index: number): string {
  const parts = time.split(":");
  if (parts.length < 2) throw new RangeError(`not a time of day: "${time}"`);
  return parts[index] as string;
}

function toInt(text: string): number {
  // The whole text is checked first because parseInt alone would read "1x" as 1.
  if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`not a whole number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** The TV time picker's "HH:MM" text; parts after the minutes ride along unchanged. */
export class TimePickerCubit extends Cubit<string> {
  constructor(initial: string) {
    super(initial);
  }

  getHoursString(): string {
    return part(this.state, 0);
  }

  getMinutesString(): string {
    return part(this.state, 1);
  }

  getHours(): number {
    return toInt(this.getHoursString());
  }

  getMinutes(): number {
    return toInt(this.getMinutesString());
  }

  addHours(n: number): void {
    this.write(0, wrap(this.getHours() + n, 23));
  }

  addMinutes(n: number): void {
    this.write(1, wrap(this.getMinutes() + n, 59));
  }

  private write(index: number, value: number): void {
    const parts = this.state.split(":");
    parts[index] = String(value).padStart(2, "0");
    this.emit(parts.join(":"));
  }
}

/**
 * Jumps to the opposite end without carrying a remainder: 23 + 1 gives 0 for hours, 0 - 1 gives 59
 * for minutes.
 */
function wrap(sum: number, max: number): number {
  let v = sum;
  if (v > max) v = 0;
  if (v < 0) v = max;
  return v;
}
