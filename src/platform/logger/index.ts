/**
 * The console logger. Every console line of the app goes through `log`, so tests can read
 * the lines (`captureLog`) and no line can bypass the rules on what is never printed.
 */
export type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
let toConsole = true;

export function log(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : safeStringify(p))).join(' ');
  if (toConsole) console.log(line);
  sinks.forEach((s) => s(line));
}

export function safeStringify(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    const s = JSON.stringify(value);
    return s === undefined ? String(value) : s;
  } catch {
    return String(value);
  }
}

/**
 * The text of a thrown value for a log line, a crash report or a failure's description: an
 * error's message, a thrown text as it is, anything else as `log` would print it.
 */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : safeStringify(e);
}

export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Tests: collects every line from now on; `stop` detaches. */
export function captureLog(options: { silent?: boolean } = {}): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const prev = toConsole;
  if (options.silent ?? true) toConsole = false;
  const remove = addLogSink((l) => lines.push(l));
  return {
    lines,
    stop: () => {
      remove();
      toConsole = prev;
    },
  };
}

/** Turns console output on or off (tests keep it off). */
export function setConsoleOutput(on: boolean): void {
  toConsole = on;
}
