import { causeKey, consoleDiagnostics, debugText, type DebugLine, type Diagnostics } from '../platform/diagnostics';

/**
 * Keeps every line for assertions, as written: `lines` holds the faults a
 * build prints (a fault of `printOnce` the first time its cause comes),
 * `debugLines` what only a development build prints.
 */
export class RecordingDiagnostics implements Diagnostics {
  readonly lines: string[] = [];
  readonly debugLines: string[] = [];
  private readonly causes = new Set<string>();

  print(line: string): void {
    this.lines.push(line);
  }
  printOnce(line: string, cause: string = line): void {
    const key = causeKey(cause);
    if (this.causes.has(key)) return;
    this.causes.add(key);
    this.print(line);
  }
  debug(line: DebugLine): void {
    this.debugLines.push(debugText(line));
  }
  /** Whether a fault line holds the fragment. */
  has(fragment: string): boolean {
    return this.lines.some((l) => l.includes(fragment));
  }
  /** Whether a debug line holds the fragment. */
  hasDebug(fragment: string): boolean {
    return this.debugLines.some((l) => l.includes(fragment));
  }
  clear(): void {
    this.lines.length = 0;
    this.debugLines.length = 0;
    this.causes.clear();
  }
}

/**
 * Runs `body` with the app's console diagnostics captured instead of printed
 * and returns the fault lines it printed, so a test checks the failure line
 * it provokes and the test run stays quiet. `into` also keeps the debug lines.
 */
export async function linesPrintedBy(body: () => unknown, into = new RecordingDiagnostics()): Promise<string[]> {
  const spies = [
    jest.spyOn(consoleDiagnostics, 'print').mockImplementation((line) => into.print(line)),
    jest.spyOn(consoleDiagnostics, 'printOnce').mockImplementation((line, cause) => into.printOnce(line, cause)),
    jest.spyOn(consoleDiagnostics, 'debug').mockImplementation((line) => into.debug(line)),
  ];
  try {
    await body();
    return into.lines;
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}
