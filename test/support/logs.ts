import { type LogLevel, setLogSink } from '../../src/logger';

export interface LogLine {
  level: LogLevel;
  message: string;
  detail?: unknown;
}

/** Keeps the app's log lines instead of printing them, for tests that assert what was logged. */
export function recordLogs(): { lines: LogLine[]; restore: () => void } {
  const lines: LogLine[] = [];
  const restore = setLogSink((level, message, detail) => lines.push({ level, message, detail }));
  return { lines, restore };
}
