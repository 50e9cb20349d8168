// Debug log lines for failures the user never sees as exceptions.
// Errors are described, never dumped: an axios error carries the request's headers (the
// bearer token) and body (a password at sign-in), so nothing here serialises an object.

/** Set by the React Native bundler; absent under plain Node (tests), where logging stays on. */
declare const __DEV__: boolean | undefined;

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink = consoleSink;

function loggingEnabled(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__ === true;
}

function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

/**
 * A short, safe description of a caught value: its own describe() text when it has one,
 * "name: message" for an error, the text itself for a string, else "unknown error".
 */
export function describeError(error: unknown): string {
  if (typeof error === 'string') return oneLine(error);
  if (typeof error !== 'object' || error === null) return 'unknown error';
  const candidate = error as { describe?: unknown; name?: unknown; message?: unknown };
  if (typeof candidate.describe === 'function') {
    try {
      const text: unknown = candidate.describe();
      if (typeof text === 'string') return oneLine(text);
    } catch {
      // fall through to the generic description
    }
  }
  // Duck-typed rather than instanceof: errors thrown in another realm (a VM context, a worker
  // bridge) are not instances of this realm's Error.
  if (error instanceof Error || typeof candidate.message === 'string') {
    const name =
      typeof candidate.name === 'string' && candidate.name !== '' ? candidate.name : 'Error';
    const message = typeof candidate.message === 'string' ? candidate.message : '';
    return oneLine(message === '' ? name : `${name}: ${message}`);
  }
  return 'unknown error';
}

/** "[tag] op 실패: <error>"; the tag is given without brackets. */
export function logFailure(tag: string, op: string, error: unknown): void {
  logLine(`[${tag}] ${op} 실패: ${describeError(error)}`);
}

/** A fixed debug line. */
export function logLine(text: string): void {
  if (loggingEnabled()) sink(text);
}

/** Replaces where lines go; null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Test helper: collects lines until restore() puts the previous sink back. */
export function captureLogs(): { lines: string[]; restore(): void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return {
    lines,
    restore() {
      sink = previous;
    },
  };
}
