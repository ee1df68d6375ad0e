// Named points of the start-up, as performance marks ("startup.<step>"), so
// a timeline can be read from the running app (the start-up benchmark reads
// them from the page). Where the platform has no performance marks this does
// nothing; a mark never throws.

export type StartupStep = 'modules-evaluated' | 'fonts-settled' | 'app-started' | 'home-document';

const marked = new Set<StartupStep>();

/** Marks the first time the start-up reaches `step`; later calls do nothing. */
export function markStartup(step: StartupStep): void {
  if (marked.has(step)) return;
  marked.add(step);
  try {
    const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
    perf?.mark?.(`startup.${step}`);
  } catch {
    // A mark is a measuring aid: never a reason for the start-up to fail.
  }
}
