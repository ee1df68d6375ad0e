import { consoleDiagnostics, type Diagnostics } from '../platform/diagnostics';

/** Keeps every printed line for assertions. */
export class RecordingDiagnostics implements Diagnostics {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
  has(fragment: string): boolean {
    return this.lines.some((l) => l.includes(fragment));
  }
  clear(): void {
    this.lines.length = 0;
  }
}

/**
 * Runs `body` with the app's console diagnostics captured instead of printed
 * and returns the lines it printed, so a test checks the failure line it
 * provokes and the test run stays quiet.
 */
export async function linesPrintedBy(body: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const print = jest.spyOn(consoleDiagnostics, 'print').mockImplementation((line) => void lines.push(line));
  try {
    await body();
    return lines;
  } finally {
    print.mockRestore();
  }
}
