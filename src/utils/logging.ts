// Named hierarchical loggers with one record stream and a root level.

export class Level {
  /**
   * The numbers give the order that `isLoggable` compares: with the root at INFO (800), WARNING
   * (900) passes and FINE (500) is dropped.
   */
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  /**
   * Private, so the constants above are the only instances and a level can be compared by
   * identity, as `isLoggable` does with OFF.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type Listener = (record: LogRecord) => void;

/**
 * Shared by every logger. Being a set, it holds a listener added twice only once, and the first
 * stop function called removes it.
 */
const listeners = new Set<Listener>();
let rootLevel: Level = Level.INFO;
const loggers = new Map<string, Logger>();

export class Logger {
  private constructor(readonly name: string) {}

  /** One logger per name. */
  static get(name: string): Logger {
    // Loggers stay in the map for the life of the module, so a repeated name gives back the same
    // object.
    let l = loggers.get(name);
    if (!l) {
      l = new Logger(name);
      loggers.set(name, l);
    }
    return l;
  }

  static get rootLevel(): Level {
    return rootLevel;
  }

  static set rootLevel(level: Level) {
    rootLevel = level;
  }

  /** Listens to every record that any logger emits; returns the way to stop. */
  static onRecord(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  isLoggable(level: Level): boolean {
    // The second test matters for a record logged at OFF itself: 2000 >= 2000 would let it through
    // although logging is switched off.
    return level.value >= rootLevel.value && rootLevel !== Level.OFF;
  }

  log(level: Level, message: string | (() => string), error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    // A message given as a function is built only after the level check, so costly text costs
    // nothing while its level is dropped.
    const text = typeof message === "function" ? message() : message;
    // `error` and `stackTrace` become keys only when they are not undefined; an error of null is
    // kept.
    const record: LogRecord = {
      level,
      message: text,
      loggerName: this.name,
      time: new Date(),
      ...(error !== undefined ? { error } : {}),
      ...(stackTrace !== undefined ? { stackTrace } : {}),
    };
    // Runs over a copy, so a listener that adds or removes listeners while it is called does not
    // change who gets this record.
    for (const l of [...listeners]) {
      try {
        l(record);
      } catch {
        // A listener's failure must not reach the code that logged.
      }
    }
  }

  finest(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.FINEST, m, e, s);
  }
  finer(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.FINER, m, e, s);
  }
  fine(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.FINE, m, e, s);
  }
  config(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.CONFIG, m, e, s);
  }
  info(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.INFO, m, e, s);
  }
  warning(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.WARNING, m, e, s);
  }
  severe(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.SEVERE, m, e, s);
  }
  shout(m: string | (() => string), e?: unknown, s?: string): void {
    this.log(Level.SHOUT, m, e, s);
  }
}
