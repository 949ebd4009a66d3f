type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;
// Sees every line written, whoever captures it: the test run's check for secrets.
let watcher: Sink | null = null;
// On in Node (tests, sandbox, tools); the app's entry turns it off in release builds.
let enabled = true;

/** Plain lines, no level or time stamp. Never pass a secret or a response body. */
export function debugLog(text: string): void {
  if (!enabled) return;
  watcher?.(text);
  sink(text);
}

export function setDebugWatcher(next: Sink | null): void {
  watcher = next;
}

/** Release builds write nothing: whoever reads a phone's system log is not the developer. */
export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** Tests capture the lines; returns the captured list and a function that restores the console. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return { lines, restore: () => (sink = previous) };
}

export function setDebugSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}
