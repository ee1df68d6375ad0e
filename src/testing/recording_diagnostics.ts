import type { Diagnostics } from '../platform/diagnostics';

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
