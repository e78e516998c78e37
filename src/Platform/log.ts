/** The debug log: one line per event, kept in memory for inspection and echoed to the console. */
const lines: string[] = [];
const MAX_LINES = 500;

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  console.debug(line);
}

export function debugLogLines(): readonly string[] {
  return lines;
}
