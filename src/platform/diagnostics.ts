// Diagnostic lines go to the console only; tests swap in a recorder.
//
// Three kinds of line:
// - `print`: a fault. Every build prints it. A release build prints it cut
//   down: every address in it named by its scheme, host and path only (the
//   pixel's advertising id and session, the search text, the page a link came
//   from stay out), and no longer than `RELEASE_LINE_LIMIT` characters.
// - `printOnce`: a fault that can come again and again (every slot, every
//   event of a page, every retry): printed, as `print` does, the first time
//   its cause comes in a run, and not again.
// - `debug`: what happened, in full detail (a push and its data, a page's
//   event, a route, an ad's outcome). Only a development build prints it, as
//   written; a release build prints nothing and never builds the text of a
//   line given as a function.
//
// A fault line names what failed; the detail behind it (tokens, device and
// subscription ids, a push's contents, a page's data) belongs in a debug line.

export interface Diagnostics {
  /** A fault: printed by every build, cut down by a release build (`releaseLine`). */
  print(line: string): void;
  /** A fault that may repeat: printed the first time its cause (the line itself unless given) comes, never again. */
  printOnce(line: string, cause?: string): void;
  /** Detail for developers: printed by a development build only. */
  debug(line: DebugLine): void;
}

/** A debug line, or a function that writes it (called only by a build that prints it). */
export type DebugLine = string | (() => string);

/** The most characters a line of a release build holds. */
export const RELEASE_LINE_LIMIT = 300;

/** How many causes of `printOnce` a console remembers; past that it starts afresh. */
export const REMEMBERED_CAUSES = 1_000;

/** The text of a debug line. */
export function debugText(line: DebugLine): string {
  return typeof line === 'function' ? line() : line;
}

/**
 * The console. A development build prints every line as written; a release
 * build prints faults only, each cut down by `releaseLine`.
 */
export function createConsoleDiagnostics(
  isDevelopment: boolean,
  log: (line: string) => void = (line) => console.log(line),
): Diagnostics {
  const causes = new Set<string>();
  const diagnostics: Diagnostics = {
    print(line: string) {
      log(isDevelopment ? line : releaseLine(line));
    },
    printOnce(line: string, cause: string = line) {
      const key = causeKey(cause);
      if (causes.has(key)) return;
      if (causes.size >= REMEMBERED_CAUSES) causes.clear();
      causes.add(key);
      // Through the object, so that a test that watches `print` sees it.
      diagnostics.print(line);
    },
    debug(line: DebugLine) {
      if (isDevelopment) log(debugText(line));
    },
  };
  return diagnostics;
}

/** What a console remembers of a cause: its start (a page can send a megabyte of text). */
export function causeKey(cause: string): string {
  return cause.length > 2 * RELEASE_LINE_LIMIT ? cause.slice(0, 2 * RELEASE_LINE_LIMIT) : cause;
}

export const consoleDiagnostics: Diagnostics = createConsoleDiagnostics(typeof __DEV__ !== 'undefined' && __DEV__);

/** How much of a line a release build reads: the line it prints is far shorter. */
const RELEASE_SCAN_LIMIT = 1 << 16;

/**
 * A line as a release build prints it: every address cut down by
 * `withoutQueries`, then at most `RELEASE_LINE_LIMIT` characters, a cut line
 * ending in "…".
 */
export function releaseLine(line: string): string {
  const cut = withoutQueries(line.length > RELEASE_SCAN_LIMIT ? line.slice(0, RELEASE_SCAN_LIMIT) : line);
  if (cut.length <= RELEASE_LINE_LIMIT) return cut;
  let end = RELEASE_LINE_LIMIT - 1;
  // Never half a surrogate pair.
  const last = cut.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${cut.slice(0, end)}…`;
}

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
 * "mailto:a@b.test". An address as JSON text writes it, with escaped
 * slashes ("https:\/\/host\/a?q=1"), is cut down the same way.
 */
export function addressForLog(url: string): string {
  let end = url.length;
  const query = url.indexOf('?');
  if (query >= 0) end = query;
  const fragment = url.indexOf('#');
  if (fragment >= 0 && fragment < end) end = fragment;
  const address = url.slice(0, end);
  const [colon, separator] = findSeparator(address, 0);
  if (colon < 0) return address;
  const authorityStart = colon + separator;
  let authorityEnd = authorityStart;
  while (authorityEnd < address.length && !endsAuthority(address.charCodeAt(authorityEnd))) authorityEnd += 1;
  const at = address.lastIndexOf('@', authorityEnd - 1);
  const hostStart = at >= authorityStart ? at + 1 : authorityStart;
  return `${address.slice(0, authorityStart)}${address.slice(hostStart)}`;
}

/**
 * The first "://" from `from` on, also as JSON text writes it (":\/\/", or
 * ":\\\/\\\/" for JSON text inside JSON text): the index of its colon and its
 * length; [-1, 0] when there is none.
 */
function findSeparator(text: string, from: number): [number, number] {
  let colon = text.indexOf(':', from);
  while (colon >= 0) {
    const end = slashAfterEscapes(text, slashAfterEscapes(text, colon + 1));
    if (end > 0) return [colon, end - colon];
    colon = text.indexOf(':', colon + 1);
  }
  return [-1, 0];
}

/** The index after a "/" at `at` that back slashes may stand before; -1 when there is none. */
function slashAfterEscapes(text: string, at: number): number {
  if (at < 0) return -1;
  let i = at;
  while (text.charCodeAt(i) === 0x5c) i += 1;
  return text.charCodeAt(i) === 0x2f ? i + 1 : -1;
}

/** "/" and "\" end the host (an escaped slash starts with the back slash). */
function endsAuthority(code: number): boolean {
  return code === 0x2f || code === 0x5c;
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
 * The text with every "scheme://..." address in it (also "scheme:\/\/...",
 * as JSON text writes one) cut down by `addressForLog`. One pass over the
 * text, whatever it holds.
 */
export function withoutQueries(text: string): string {
  let out = '';
  let copied = 0;
  let searchFrom = 0;
  while (searchFrom < text.length) {
    const [colon, separator] = findSeparator(text, searchFrom);
    if (colon < 0) break;
    let start = colon;
    while (start > copied && isSchemeCharacter(text.charCodeAt(start - 1))) start -= 1;
    let end = colon + separator;
    while (end < text.length && !endsAddress(text.charCodeAt(end))) end += 1;
    if (start < colon) {
      out += text.slice(copied, start) + addressForLog(text.slice(start, end));
      copied = end;
    }
    searchFrom = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
