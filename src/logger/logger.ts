// The one way the app writes to the diagnostic log, so tests can silence or read it and a
// crash reporter can be attached later in one place.

export type LogLevel = 'error' | 'warn';

/** Receives every log line: the fixed text ("Failed to …:") and the raw error beside it. */
export type LogSink = (level: LogLevel, message: string, detail?: unknown) => void;

const consoleSink: LogSink = (level, message, detail) => {
  const write = level === 'error' ? console.error : console.warn;
  if (detail === undefined) write(message);
  else write(message, detail);
};

let sink: LogSink = consoleSink;

export const logger = {
  error(message: string, detail?: unknown): void {
    sink('error', message, detail);
  },
  warn(message: string, detail?: unknown): void {
    sink('warn', message, detail);
  },
};

/**
 * Sends every line to `next` instead of the console (a test's recorder, a crash reporter);
 * the returned function puts the previous sink back.
 */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
