/** The seven level methods every unit logs through; a call never fails its caller. */
export interface Logger {
  alert(...args: unknown[]): void;
  critical(...args: unknown[]): void;
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  info(...args: unknown[]): void;
  log(...args: unknown[]): void;
  debug(...args: unknown[]): void;
}

/** A logger that drops everything: the default for units constructed in tests. */
export const silentLogger: Logger = {
  alert() {},
  critical() {},
  error() {},
  warn() {},
  info() {},
  log() {},
  debug() {},
};
