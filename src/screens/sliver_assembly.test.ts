/*
 * Checks how a screen's block list becomes placed blocks, lazy runs and list rows, and which
 * player block gets the native player. Short labels are turned into widgets, assembled, and then
 * either folded back into labels to compare the layout or flattened by listItems to compare keys,
 * pinning and players. Nothing is rendered and no state is shared between cases, since the
 * assembly depends only on the blocks and options passed in. The last group tests the choice of a
 * video id on its own.
 */
import type { JsonMap } from '../models/json_rules';
import { ZORScreenWidget } from '../models/zor_screen_widget';
import { assembleSlivers, listItems, playerVideoId, type AssemblyOptions, type Assembly } from './sliver_assembly';

// Blocks are written as labels; the label picks the type and data.
const KINDS: Record<string, [string, JsonMap]> = {
  bar: ['app_bar', { app_bar_type: 'home' }],
  banner: ['breaking_news_banner', {}],
  adhesion: ['ad_unit', { size: 'adhesion', position: 'adhesion_app' }],
  looseAdhesion: ['ad_unit', { size: 'adhesion', position: 'leaderboard_app' }],
  billboard: ['ad_unit', { position: 'billboard1_app' }],
  ad: ['ad_unit', { size: 'box' }],
  rev: ['revcontent', {}],
  transporter: ['transporter', { posts: [{ ID: 1 }] }],
  radar: ['custom_code', {}],
  header: ['post_detail_header', { post: { ID: 9, post_type: 'post' } }],
  videoHeader: ['post_detail_header', { post: { ID: 9, video_header: true, video_data: { id: 'v0' } } }],
  dataHeader: ['post_detail_header', { post: { ID: 9, video_data: { id: 'v0' } } }],
  player: ['tolvan/anvplayer', { attrs: { video: 'v1', ad_id: 'ad-1', access_key: 'key-1' } }],
  player2: ['tolvan/anvplayer', { attrs: { playlist: ['v2', 'v3'] } }],
  noIdPlayer: ['tolvan/anvplayer', { attrs: {} }],
};

/**
 * A label is looked up whole first, then without its trailing digits, and otherwise becomes a
 * content river. So "player2" finds its own entry, while "river1" is reduced to "river", matches
 * nothing and falls through to the default.
 */
function blocks(labels: string[]): ZORScreenWidget[] {
  return labels.map((label) => {
    const base = label.replace(/\d+$/, '');
    const [type, data] = KINDS[label] ?? KINDS[base] ?? ['content_river', {}];
    // The label is spread in last and travels inside the block's data, which is how shape can name
    // a block after assembly. The assembly itself does not read it.
    return new ZORScreenWidget(type, null, { ...data, label });
  });
}

/**
 * Everything optional is off, so a player stays in its lazy run unless a case turns
 * floatingVideoEnabled on.
 */
const OPTIONS: AssemblyOptions = {
  isRadarMapScreen: false,
  floatingVideoEnabled: false,
  isWeatherScreen: false,
  actionVideoId: null,
};

/** The assembly as labels: a placed block is its label, a lazy run is a list of labels. */
function shape(assembly: Assembly): unknown[] {
  const label = (b: ZORScreenWidget) => String(b.data?.label);
  // Runs become nested arrays and placed blocks plain strings, so an empty run shows as [] and a
  // block placed twice shows twice.
  return assembly.slivers.map((s) => {
    if (s.kind === 'list') return s.entries.map((e) => label(e.block));
    if (s.kind === 'floatingVideo') return `floating(${label(s.entry.block)})`;
    if (s.kind === 'floatingHeader') return `floatingHeader(${label(s.entry.block)})`;
    return label(s.entry.block);
  });
}

const run = (labels: string[], options: Partial<AssemblyOptions> = {}) =>
  assembleSlivers(blocks(labels), { ...OPTIONS, ...options });

describe('assembleSlivers', () => {
  // Two cases traced. For bar, river1, adhesion, river2 the app bar is at 0 and the ad at 2; the
  // rest starts after the larger index, at 3, so river1 is in no section. For bar, river1,
  // billboard, river2, rev, river3 the rest splits at 1 and 3: the billboard is placed alone and
  // the next run starts after it, but rev is not last, so the final run starts at rev itself.
  it.each<[string, string[], unknown[]]>([
    ['no app bar: the lazy list comes first', ['river1', 'river2'], [['river1', 'river2']]],
    ['no app bar, with an adhesion ad first', ['adhesion', 'river1'], ['adhesion', ['river1']]],
    [
      'blocks before the app bar are placed directly above it',
      ['banner', 'bar', 'river1'],
      ['banner', 'bar', ['river1']],
    ],
    [
      'an adhesion ad before the app bar is placed twice',
      ['adhesion', 'bar', 'river1'],
      ['adhesion', 'bar', 'adhesion', ['river1']],
    ],
    [
      'a river between the app bar and the adhesion ad is dropped',
      ['bar', 'river1', 'adhesion', 'river2'],
      ['bar', 'adhesion', ['river2']],
    ],
    [
      'a billboard splits the rest',
      ['bar', 'river1', 'billboard', 'river2'],
      ['bar', ['river1'], 'billboard', ['river2']],
    ],
    [
      'billboard and revcontent: revcontent opens the last run, nothing twice',
      ['bar', 'river1', 'billboard', 'river2', 'rev', 'river3'],
      ['bar', ['river1'], 'billboard', ['river2'], ['rev', 'river3']],
    ],
    [
      'a revcontent block last before the transporter is placed directly, then the transporter',
      ['bar', 'river1', 'rev', 'transporter'],
      ['bar', ['river1'], 'rev', 'transporter'],
    ],
    [
      'a billboard first among the rest follows an empty run',
      ['bar', 'billboard', 'river1'],
      ['bar', [], 'billboard', ['river1']],
    ],
    [
      'a transporter that is not last stays in the run',
      ['bar', 'transporter', 'river1'],
      ['bar', ['transporter', 'river1']],
    ],
    [
      'a billboard as the very last block leaves no empty run after it',
      ['bar', 'river1', 'billboard'],
      ['bar', ['river1'], 'billboard'],
    ],
    ['a lone app bar gives an empty run', ['bar'], ['bar', []]],
  ])('%s', (_name, labels, expected) => {
    expect(shape(run(labels))).toEqual(expected);
  });

  // The assembly still holds one list section, but with no entries, and listItems adds a row per
  // entry, so the screen gets no rows.
  it.each([
    ['an empty list', [] as ZORScreenWidget[]],
    ['no list at all', null],
  ])('%s gives one empty run, not a failure', (_name, widgets) => {
    const assembly = assembleSlivers(widgets, OPTIONS);
    expect(shape(assembly)).toEqual([[]]);
    expect(listItems(assembly)).toEqual([]);
  });

  it('places the radar page only on the radar map screen', () => {
    // With the flag on, the radar block at index 1 is the last one picked, so the run starts at 2.
    // With it off, the same block is an ordinary member of the run.
    expect(shape(run(['bar', 'radar', 'river1'], { isRadarMapScreen: true }))).toEqual(['bar', 'radar', ['river1']]);
    expect(shape(run(['bar', 'radar', 'river1']))).toEqual(['bar', ['radar', 'river1']]);
  });

  describe('floating video', () => {
    // A player floats when its index is one past the app bar or one past the adhesion ad. In the
    // second case the ad is at 2 and the player at 3, so it floats; river1 lies before the last
    // picked block and drops out, and the run after the player is empty.
    it.each<[string, string[], Partial<AssemblyOptions>, unknown[], boolean]>([
      [
        'a player right after the app bar floats',
        ['bar', 'player', 'river1'],
        { floatingVideoEnabled: true },
        ['bar', 'floating(player)', ['river1']],
        true,
      ],
      [
        'a player right after the adhesion ad floats',
        ['bar', 'river1', 'adhesion', 'player'],
        { floatingVideoEnabled: true },
        ['bar', 'adhesion', 'floating(player)', []],
        true,
      ],
      [
        'a block between the app bar and the player keeps it inline',
        ['bar', 'river1', 'player'],
        { floatingVideoEnabled: true },
        ['bar', ['river1', 'player']],
        false,
      ],
      [
        'not floating where floating video is off (Android, screen reader)',
        ['bar', 'player'],
        {},
        ['bar', ['player']],
        false,
      ],
      [
        'never floating on the weather screen',
        ['bar', 'player'],
        { floatingVideoEnabled: true, isWeatherScreen: true },
        ['bar', ['player']],
        false,
      ],
      [
        'an article header with video_header floats',
        ['bar', 'videoHeader', 'river1'],
        { floatingVideoEnabled: true },
        ['bar', 'floatingHeader(videoHeader)', ['river1']],
        true,
      ],
    ])('%s', (_name, labels, options, expected, shown) => {
      const assembly = run(labels, options);
      expect(shape(assembly)).toEqual(expected);
      expect(assembly.floatingVideoShown).toBe(shown);
    });

    it('hands the floating player its video, ad id and key; the action video wins', () => {
      // The first section is the app bar, so the destructuring skips it and takes the floating
      // player.
      const [, floating] = run(['bar', 'player'], { floatingVideoEnabled: true }).slivers;
      expect(floating).toMatchObject({ kind: 'floatingVideo', video: 'v1', adId: 'ad-1', appKey: 'key-1' });
      const [, fromAction] = run(['bar', 'player'], { floatingVideoEnabled: true, actionVideoId: 'v9' }).slivers;
      expect(fromAction).toMatchObject({ video: 'v9' });
    });
  });

  it('lets only the app bar placed in the list float; adhesion and billboard slots are pinned instead', () => {
    // Rows from a lazy run leave `floats` undefined; comparing with true turns that into false for
    // the expected table.
    const rows = listItems(run(['bar', 'river1', 'player2']));
    expect(rows.map((row) => [row.entry.block.widgetType, row.floats === true, row.pinned])).toEqual([
      ['app_bar', true, false],
      ['content_river', false, false],
      ['tolvan/anvplayer', false, false],
    ]);
  });

  describe('the one native player', () => {
    /** The player of each player block, in list order. */
    const players = (labels: string[], options: Partial<AssemblyOptions> = {}) =>
      listItems(run(labels, options))
        .filter((item) => item.kind === 'block' && item.entry.block.widgetType === 'tolvan/anvplayer')
        .map((item) => item.entry.player);

    // Only rows of kind "block" are collected, so a floating player or a header that takes the
    // native player is missing from the result and shows only through the "web" left to the next
    // player. A player without an id gets "none" and leaves the claim open. The claim is checked
    // before the id, so an action video reaches just the first player.
    it.each<[string, string[], Partial<AssemblyOptions>, unknown[]]>([
      [
        'first native, second web',
        ['bar', 'player', 'river1', 'player2'],
        {},
        [{ kind: 'native', videoId: 'v1' }, { kind: 'web' }],
      ],
      [
        'a player without an id claims nothing',
        ['bar', 'noIdPlayer', 'player2'],
        {},
        [{ kind: 'none' }, { kind: 'native', videoId: 'v2' }],
      ],
      ['an article header with video data claims it first', ['bar', 'dataHeader', 'player'], {}, [{ kind: 'web' }]],
      [
        'the floating player claims it',
        ['bar', 'player', 'player2'],
        { floatingVideoEnabled: true },
        [{ kind: 'web' }],
      ],
      [
        'the action video plays in the first player',
        ['bar', 'player2', 'player'],
        { actionVideoId: 'v9' },
        [{ kind: 'native', videoId: 'v9' }, { kind: 'web' }],
      ],
      [
        'a player placed before the app bar comes first',
        ['player2', 'bar', 'player'],
        {},
        [{ kind: 'native', videoId: 'v2' }, { kind: 'web' }],
      ],
    ])('%s', (_name, labels, options, expected) => {
      expect(players(labels, options)).toEqual(expected);
    });

    it('is decided by block order, the same on every assembly of the same blocks', () => {
      // The expected indexes 3 and 5 are positions in this array; splitting at the billboard and
      // at rev does not renumber them.
      const widgets = blocks(['bar', 'river1', 'billboard', 'player2', 'rev', 'player']);
      const first = listItems(assembleSlivers(widgets, OPTIONS));
      const again = listItems(assembleSlivers(widgets, OPTIONS));
      expect(again).toEqual(first);
      expect(first.filter((i) => i.entry.player).map((i) => [i.entry.index, i.entry.player?.kind])).toEqual([
        [3, 'native'],
        [5, 'web'],
      ]);
    });
  });

  it('lists rows with keys, lazy flags and pinned slots', () => {
    const items = listItems(run(['bar', 'adhesion', 'river1', 'billboard', 'river2']));
    // A key is the section number, a dot and the block's index. The halves agree here because each
    // section holds one block and none is dropped. The section part keeps keys distinct when an
    // adhesion ad is placed twice: adhesion, bar would give 0.0, 1.1 and 2.0.
    expect(items.map((i) => [i.key, i.form, i.lazy, i.pinned])).toEqual([
      ['0.0', 'sliver', false, false],
      ['1.1', 'sliver', false, true],
      ['2.2', 'plain', true, false],
      ['3.3', 'sliver', false, true],
      ['4.4', 'plain', true, false],
    ]);
  });

  // Direct placement looks at the ad's size alone, while pinning is decided separately from its
  // data, so this slot gets the sliver form without sticking.
  it('pins only the pinned kinds of ad slot: an adhesion-size slot elsewhere is placed but scrolls', () => {
    const items = listItems(run(['bar', 'looseAdhesion', 'river1']));
    expect(items.map((i) => [i.key, i.form, i.pinned])).toEqual([
      ['0.0', 'sliver', false],
      ['1.1', 'sliver', false],
      ['2.2', 'plain', false],
    ]);
  });
});

describe('playerVideoId', () => {
  const player = (attrs: unknown) => new ZORScreenWidget('tolvan/anvplayer', null, { attrs });
  // A playlist, even an empty one, rules out the "video" field: [] with v1 gives null, not v1.
  // Numbers come back as text, 12 as "12", and an action id is returned before attrs are read.
  it.each<[string, unknown, string | null, string | null]>([
    ['the video', { video: 'v1' }, null, 'v1'],
    ['a numeric video', { video: 12 }, null, '12'],
    ['the first of the playlist', { playlist: ['a', 'b'], video: 'v1' }, null, 'a'],
    ['an empty playlist', { playlist: [], video: 'v1' }, null, null],
    ['no attrs', null, null, null],
    ['the action id', { video: 'v1' }, 'v9', 'v9'],
  ])('%s', (_name, attrs, actionId, expected) => {
    expect(playerVideoId(player(attrs), actionId)).toBe(expected);
  });
});
