// What happened between two states of the app's stack: the routes pushed,
// popped and replaced, in the order a navigator observer hears them.

/** A route of the stack as the navigation state lists it. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export type RouteChange =
  | { kind: 'push'; route: StackRoute; previous: StackRoute | null }
  | { kind: 'pop'; route: StackRoute; previous: StackRoute | null }
  | { kind: 'replace'; route: StackRoute; old: StackRoute };

/**
 * The changes from one stack to the next. Routes past the common bottom part
 * of the two stacks were popped (top first) and pushed (bottom first); one
 * route exchanged for one other on top is a replace.
 */
export function routeChanges(before: readonly StackRoute[], after: readonly StackRoute[]): RouteChange[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common += 1;
  const removed = before.slice(common);
  const added = after.slice(common);
  if (removed.length === 1 && added.length === 1) return [{ kind: 'replace', route: added[0], old: removed[0] }];
  const changes: RouteChange[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    changes.push({ kind: 'pop', route: before[i], previous: i > 0 ? before[i - 1] : null });
  }
  for (let i = common; i < after.length; i++) {
    changes.push({ kind: 'push', route: after[i], previous: i > 0 ? after[i - 1] : null });
  }
  return changes;
}
