// Diagnostic lines go to the console only; tests swap in a recorder.

export interface Diagnostics {
  print(line: string): void;
}

export const consoleDiagnostics: Diagnostics = {
  print(line: string) {
    console.log(line);
  },
};

/** "Exception handled: <error> stackTrace: <trace>" */
export function exceptionLine(error: unknown, prefix = 'Exception handled: '): string {
  const trace = error instanceof Error && error.stack ? error.stack : '';
  return `${prefix}${describeError(error)} stackTrace: ${trace}`;
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
