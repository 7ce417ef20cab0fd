import { format } from 'node:util';

import { type LogLevel, setLogSink } from '../../src/logger';

/** React's act() warnings, which the act() guard (actGuard.ts) must always see. */
const ACT_WARNING = /not wrapped in act\(|overlapping act\(\) calls/;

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

/** The line the app logs for a failure it caught: `message` with the error beside it. */
export function failureLine(message: string): LogLine {
  return { level: 'error', message, detail: expect.any(Error) };
}

/**
 * Keeps the console.error lines that a test provokes on purpose (those `isExpected` accepts:
 * React's report of an error the test makes a component throw, a library's own log) out of
 * the output, and passes every other line on to the console.error it replaces. So the act()
 * guard (actGuard.ts) still sees, and fails, an update outside act(); a mock of console.error
 * would hide it. React's act() warnings always pass.
 */
export function quietConsoleErrors(isExpected: (line: string) => boolean): {
  lines: string[];
  restore: () => void;
} {
  const previous = console.error;
  const lines: string[] = [];
  console.error = (...args: unknown[]) => {
    const line = format(...args);
    if (isExpected(line) && !ACT_WARNING.test(line)) {
      lines.push(line);
    } else {
      previous(...args);
    }
  };
  return {
    lines,
    restore: () => {
      console.error = previous;
    },
  };
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * What every console method is handed, kept instead of printed, for a test that checks what
 * must never reach the log. React's act() warnings still go on to the act() guard.
 */
export function recordConsole(): { calls: unknown[][]; restore: () => void } {
  const calls: unknown[][] = [];
  const previous = CONSOLE_METHODS.map((method) => [method, console[method]] as const);
  for (const [method, write] of previous) {
    console[method] = (...args: unknown[]) => {
      calls.push(args);
      if (method === 'error' && ACT_WARNING.test(format(...args))) write(...args);
    };
  }
  return {
    calls,
    restore: () => {
      for (const [method, write] of previous) console[method] = write;
    },
  };
}
