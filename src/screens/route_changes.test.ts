/*
 * Compares routeChanges with a table of before and after stacks. Each change is flattened to a
 * short string, so a row checks the kinds, the neighbours and the order at once.
 */
import { routeChanges, type StackRoute } from './route_changes';

/**
 * Makes a new object on each call, so the 'no change' row holds because routes are matched by key,
 * not by identity.
 */
const r = (key: string): StackRoute => ({ key, name: key });
/**
 * A null previous prints as '-', as in 'push a over -' for the first route.
 */
const keys = (changes: ReturnType<typeof routeChanges>) =>
  changes.map((c) =>
    c.kind === 'replace'
      ? `replace ${c.route.key} for ${c.old.key}`
      : `${c.kind} ${c.route.key} over ${c.previous?.key ?? '-'}`,
  );

it.each<[string, StackRoute[], StackRoute[], string[]]>([
  ['the first route', [], [r('a')], ['push a over -']],
  ['a push', [r('a')], [r('a'), r('b')], ['push b over a']],
  ['two pushes at once', [r('a')], [r('a'), r('b'), r('c')], ['push b over a', 'push c over b']],
  ['a pop', [r('a'), r('b')], [r('a')], ['pop b over a']],
  ['a pop to the first route', [r('a'), r('b'), r('c')], [r('a')], ['pop c over b', 'pop b over a']],
  ['a replace on top', [r('a'), r('b')], [r('a'), r('c')], ['replace c for b']],
  ['the first route replaced', [r('start')], [r('home')], ['replace home for start']],
  [
    'two routes exchanged',
    [r('a'), r('b'), r('c')],
    [r('a'), r('d'), r('e')],
    ['pop c over b', 'pop b over a', 'push d over a', 'push e over d'],
  ],
  ['no change', [r('a'), r('b')], [r('a'), r('b')], []],
])('%s', (_name, before, after, expected) => {
  expect(keys(routeChanges(before, after))).toEqual(expected);
});
