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

/** A value of a remote record's meta: the server stores one flat level. */
export type LogMetaValue = string | number | boolean;

/** The data of the socket command "log". */
export interface LogRecord {
  source: "js";
  level: number;
  message: string;
  meta: Record<string, LogMetaValue>;
}

/** The platform console's methods the logger prints with. */
export interface LocalConsole {
  error(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  info(...args: unknown[]): void;
  log(...args: unknown[]): void;
}

/** What the logger needs of the socket client: its open and close events and `sendMessage`. */
export interface LogSocket {
  on(event: string, handler: (...args: unknown[]) => void): unknown;
  sendMessage(name: string, data: unknown, callback?: unknown): void;
}
