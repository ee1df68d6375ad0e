// Diagnostic lines go to the console only; tests swap in a recorder.
//
// Request addresses carry what the reader must not find in a log (the pixel's
// advertising id and session, the search text, the page a link came from): a
// line of a release build names an address by its scheme, host and path only.
// Error texts are cut down so everywhere; the console of a release build cuts
// down any address left in a line, and only a development build prints lines
// as they were written.

export interface Diagnostics {
  print(line: string): void;
}

/** The console; `isDevelopment` false: every address in a line loses its query, fragment and user part. */
export function createConsoleDiagnostics(
  isDevelopment: boolean,
  log: (line: string) => void = (line) => console.log(line),
): Diagnostics {
  return {
    print(line: string) {
      log(isDevelopment ? line : withoutQueries(line));
    },
  };
}

export const consoleDiagnostics: Diagnostics = createConsoleDiagnostics(typeof __DEV__ !== 'undefined' && __DEV__);

/** "Exception handled: <error> stackTrace: <trace>", any address in it cut down to scheme, host and path. */
export function exceptionLine(error: unknown, prefix = 'Exception handled: '): string {
  const trace = error instanceof Error && error.stack ? error.stack : '';
  return `${prefix}${describeError(error)} stackTrace: ${withoutQueries(trace)}`;
}

/** The error's message (else its name, else its text), any address in it cut down to scheme, host and path. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return withoutQueries(error.message || error.name);
  return withoutQueries(String(error));
}

/**
 * An address as a log line may name it: scheme, host (with its port) and
 * path; no user part, query or fragment. "https://u:p@host:8443/a/b?q=1#f"
 * gives "https://host:8443/a/b"; "mailto:a@b.test?subject=x" gives
 * "mailto:a@b.test".
 */
export function addressForLog(url: string): string {
  let end = url.length;
  const query = url.indexOf('?');
  if (query >= 0) end = query;
  const fragment = url.indexOf('#');
  if (fragment >= 0 && fragment < end) end = fragment;
  const address = url.slice(0, end);
  const separator = address.indexOf('://');
  if (separator < 0) return address;
  const authorityStart = separator + 3;
  const slash = address.indexOf('/', authorityStart);
  const authorityEnd = slash < 0 ? address.length : slash;
  const at = address.lastIndexOf('@', authorityEnd - 1);
  const hostStart = at >= authorityStart ? at + 1 : authorityStart;
  return `${address.slice(0, authorityStart)}${address.slice(hostStart)}`;
}

/** Characters that end an address written inside a line of text. */
function endsAddress(code: number): boolean {
  // White space and control characters, quotes, angle brackets, back quote.
  return (
    code <= 0x20 || code === 0x22 || code === 0x27 || code === 0x3c || code === 0x3e || code === 0x60 || code === 0x7f
  );
}

function isSchemeCharacter(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x2b || // +
    code === 0x2d || // -
    code === 0x2e // .
  );
}

/**
 * The text with every "scheme://..." address in it cut down by
 * `addressForLog`. One pass over the text, whatever it holds.
 */
export function withoutQueries(text: string): string {
  let out = '';
  let copied = 0;
  let searchFrom = 0;
  while (searchFrom < text.length) {
    const separator = text.indexOf('://', searchFrom);
    if (separator < 0) break;
    let start = separator;
    while (start > copied && isSchemeCharacter(text.charCodeAt(start - 1))) start -= 1;
    let end = separator + 3;
    while (end < text.length && !endsAddress(text.charCodeAt(end))) end += 1;
    if (start < separator) {
      out += text.slice(copied, start) + addressForLog(text.slice(start, end));
      copied = end;
    }
    searchFrom = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
