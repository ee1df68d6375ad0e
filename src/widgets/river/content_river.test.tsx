/*
 * Drives the river widget through its layouts, its taps and its paging against a test bed with a
 * fake HTTP client, navigator and analytics. A case builds a block from plain data, renders it and
 * finds parts by test id: posts by their ID, blocks by a slug of the header text. Taps are
 * followed to three places: the reported clicks, the screen's properties and the actions handed on
 * for opening. Paging cases queue HTTP replies before the tap and then read the query of each
 * request. The paging stores live outside the rendered tree, so a case can unmount and render
 * again over the same loaded pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ZORAction } from '../../models/zor_action';
import { plimbRegistry } from '../../registry';
import { settle } from '../../testing/fake_analytics_stack';
import { ZORRiver } from './content_river';
import { RiverPagingStores } from './river_paging_stores';
import { makeRiverTestBed, riverBlock, testPost, type RiverTestBed } from '../../testing/river_test_support';

let bed: RiverTestBed;
let stores: RiverPagingStores;

beforeEach(() => {
  bed = makeRiverTestBed();
  // New for each test but shared by every show call within it, which is what lets the rebuild case
  // find its pages again.
  stores = new RiverPagingStores();
});

// The registry is a module-level object, so whatever a test puts there would reach the next one
// without this.
afterEach(() => plimbRegistry.reset());

const posts = (...ids: number[]) => ids.map((id) => testPost(id));

/**
 * The bed gets its blocks before the first render. A block rendered under an unchanged stores
 * object picks up the pages loaded earlier for the same river.
 */
function show(block: ReturnType<typeof riverBlock>, blocks = [block]) {
  bed.setBlocks(blocks);
  return render(bed.wrap(<ZORRiver block={block} screenController={bed.controller} stores={stores} />));
}

/**
 * Gives the decoded queries in the order they were sent. Decoding hides how a value was escaped,
 * so a case about escaping has to look at the raw url as well.
 */
function topicDataRequests(): URLSearchParams[] {
  return bed.context.http.requests
    .filter((r) => r.url.includes('/topic-data?'))
    .map((r) => new URLSearchParams(r.url.split('?')[1]));
}

/**
 * The press starts an asynchronous request, and settle lets the reply and the state updates after
 * it finish inside act; without the wait the new rows would not be there yet for the next
 * expectation.
 */
async function tapViewMore(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${testID}.more`));
    await settle();
  });
}

describe('river layout', () => {
  it('shows the featured post over the rows of the others, under the upper-cased title', () => {
    show(riverBlock({ layout: 'river', header_text: 'Top Stories', feature_first_item: true, posts: posts(1, 2, 3) }));
    expect(screen.getByTestId('river.top-stories.featured.1.title')).toHaveTextContent('Story 1');
    // The featured post is taken out of the rows, so post 1 appears once and the rows begin with
    // post 2.
    expect(screen.queryByTestId('river.post.1')).toBeNull();
    expect(screen.getByTestId('river.post.2.title')).toHaveTextContent('Story 2');
    expect(screen.getByTestId('river.post.3.caption')).toHaveTextContent('Local News / 5 mins');
    // Only the shown title is upper-cased; the test id is a lower-case slug with hyphens, and
    // reported clicks keep the text as written.
    expect(screen.getByTestId('river.top-stories.title')).toHaveTextContent('TOP STORIES');
  });

  it('shows only the featured post when it is the one post', () => {
    show(riverBlock({ layout: 'river', header_text: 'Top', feature_first_item: true, posts: posts(1), load_more: {} }));
    expect(screen.getByTestId('river.top.featured.1')).toBeTruthy();
    // With its one post featured, the river layout has no rows left and drops the whole list,
    // title and VIEW MORE included. The carousel differs: it keeps its band in the same case.
    expect(screen.queryByTestId('river.top')).toBeNull();
    expect(screen.queryByTestId('river.top.more')).toBeNull();
  });

  it.each([
    ['an unknown layout', { layout: 'mosaic', posts: posts(1) }],
    ['no posts and no featured post', { layout: 'river', posts: [] }],
    ['posts that are no list', { layout: 'river', posts: 'none' }],
  ])('draws nothing for %s', (_name, data) => {
    show(riverBlock({ header_text: 'Empty', ...data }));
    // The header text is set in each of these cases, so it is the missing content or layout that
    // keeps the block from being drawn.
    expect(screen.queryByTestId('river.empty.block')).toBeNull();
  });

  it('reports a row tap with the screen properties and opens the post on the article screen', async () => {
    show(riverBlock({ layout: 'river', header_text: 'News', posts: posts(11, 12, 13) }));
    // Two taps in a row show that each click carries its own post's content id, although both
    // write to the same screen properties.
    fireEvent.press(screen.getByTestId('river.post.12'));
    fireEvent.press(screen.getByTestId('river.post.13'));
    const clicks = await bed.linkClicks();
    // Rows count from 1, so the second row, post 12, is item 2; carousel cards count from 0 under
    // the same wording.
    expect(clicks[0]).toMatchObject({
      content_title: 'Home',
      content_id: 'pid-12',
      link_type: 'carousel row',
      link_purpose: 'carousel item 2',
      link_text: 'Story 12',
    });
    expect(clicks[1]).toMatchObject({ content_id: 'pid-13', link_purpose: 'carousel item 3' });
    // The screen's own map keeps the last tapped post.
    expect(bed.properties.content_id).toBe('pid-13');
    // Each entry of made is a pair: the id of the screen asked for and the action it was asked
    // with.
    const [screenId, action] = bed.context.made[0];
    expect(screenId).toBe(3);
    expect(action).toMatchObject({ actionCategory: 'showPost', showPostOptions: 'automatic', postToShow: 12 });
    // The target screen is the first half of the pair; screenToShow on the action itself stays 0.
    expect(action.screenToShow).toBe(0);
    expect(action.data).toMatchObject({ ID: 12 });
    expect(bed.context.navigator.calls.map((c) => c[0])).toEqual(['push', 'push']);
  });

  it('runs the one block action for every tap, with the tapped post written into it', () => {
    // A complete showPost action, so the tap has to add only the post; its screen 7 is used in
    // place of the article screen 3.
    const blockAction = new ZORAction({
      actionCategory: 'showPost',
      screenToShowPostOn: 7,
      showPostOptions: 'fullscreen',
    });
    show(riverBlock({ layout: 'river', posts: posts(21, 22), header_text: 'X' }, blockAction));
    fireEvent.press(screen.getByTestId('river.post.22'));
    // The recorded action equals the block's own, which by now carries the tapped post. The next
    // tap on another row would overwrite postToShow and data, so nothing may rely on them after
    // the tap that set them.
    expect(bed.context.made).toEqual([[7, blockAction]]);
    expect(blockAction.postToShow).toBe(22);
    expect(blockAction.data).toMatchObject({ ID: 22 });
  });

  it('opens the topic screen from a clickable title and reports it without touching content_id', async () => {
    show(
      riverBlock({
        layout: 'river',
        header_text: 'Local News',
        posts: posts(1),
        title_links_to_topic_screen: true,
        category_filter: [301],
        color_variant: 'light',
      }),
    );
    // The press is sent to the title text, and fireEvent walks up the tree to the nearest
    // enclosing press handler, which is the title's button.
    fireEvent.press(screen.getByTestId('river.local-news.title'));
    const clicks = await bed.linkClicks();
    expect(clicks[0]).toMatchObject({ link_type: 'river', link_purpose: 'river title', link_text: 'Local News' });
    // A title tap belongs to no post, so content_id is left unset rather than filled from the
    // first post.
    expect(bed.properties.content_id).toBeUndefined();
    // The category id from category_filter serves as the screen id here, while the action's own
    // screenToShow is 6.
    expect(bed.context.made[0][0]).toBe(301);
    expect(bed.context.made[0][1]).toMatchObject({ actionCategory: 'navCat', categoryToShow: 301, screenToShow: 6 });
  });
});

describe('paging', () => {
  // A function rather than a constant, so each test gets its own block and posts and cannot alter
  // those of another.
  const pagedBlock = () =>
    riverBlock({
      layout: 'river',
      header_text: 'All News',
      posts: posts(101, 102, 103),
      load_more: { data_type: 'category', data_id: [4, 7] },
    });

  it('appends a page, then asks for the next page after its last post', async () => {
    // The replies are matched on the page number, so the second tap gets its posts only if the
    // page has moved on to 2.
    bed.context.http.reply(/\/topic-data\?.*page=1/, 200, JSON.stringify(posts(201, 202)));
    bed.context.http.reply(/\/topic-data\?.*page=2/, 200, JSON.stringify(posts(203)));
    show(pagedBlock());
    await tapViewMore('river.all-news');
    expect(screen.getByTestId('river.post.202')).toBeTruthy();
    await tapViewMore('river.all-news');
    expect(screen.getByTestId('river.post.203')).toBeTruthy();
    const [first, second] = topicDataRequests();
    // Before any page is loaded, the posts of the document are the excluded ones and the last of
    // them, 103, is last_id. The excluded list ends in a comma and a space after the last id as
    // well.
    expect(Object.fromEntries(first)).toEqual({
      data_type: 'category',
      data_id: '4,7',
      items: '10',
      page: '1',
      exclude_ids: '101, 102, 103, ',
      last_id: '103',
    });
    // last_id now comes from the loaded page, 202, and no longer from the document's own posts.
    expect([second.get('page'), second.get('last_id')]).toEqual(['2', '202']);
    // Checked on the raw url, because decoding would turn both "%20" and "+" into a space: commas
    // stay as they are and spaces are written as "%20".
    expect(bed.context.http.requestsTo(/\/topic-data\?/)[0].url).toContain('exclude_ids=101,%20102,%20103,%20');
  });

  it('encodes the values of the block data in the query', async () => {
    bed.context.http.reply(/\/topic-data\?/, 200, '[]');
    show(
      riverBlock({
        layout: 'river',
        header_text: 'All News',
        posts: [testPost(1, { ID: '1&page=99' })],
        load_more: { data_type: 'category&items=50', data_id: '4#x' },
      }),
    );
    await tapViewMore('river.all-news');
    const [query] = topicDataRequests();
    // The exact key list is the point: an unescaped "&" in a value would add a second "items" or
    // "page" key, and a bare "#" would cut off everything after it.
    expect([...query.keys()]).toEqual(['data_type', 'data_id', 'items', 'page', 'exclude_ids', 'last_id']);
    expect(Object.fromEntries(query)).toMatchObject({
      data_type: 'category&items=50',
      data_id: '4#x',
      items: '10',
      page: '1',
      last_id: '1&page=99',
    });
  });

  it('shows the indicator while a page is on its way', async () => {
    // The request stays open until the test resolves it, which gives a stable moment to look at
    // the loading state.
    bed.context.http.hang(/\/topic-data\?/);
    show(pagedBlock());
    await act(async () => {
      fireEvent.press(screen.getByTestId('river.all-news.more'));
      await settle();
    });
    expect(screen.getByTestId('river.all-news.loading')).toBeTruthy();
    // The indicator replaces the button, so a second tap cannot ask for the same page while the
    // first request is still open.
    expect(screen.queryByTestId('river.all-news.more')).toBeNull();
    await act(async () => {
      // An empty page ends the loading state too, and the button returns.
      bed.context.http.pending()[0].resolve(200, '[]');
      await settle();
    });
    expect(screen.getByTestId('river.all-news.more')).toBeTruthy();
  });

  it('asks for the same page again after a failure, and moves on after an empty reply', async () => {
    // The rule added last answers first.
    bed.context.http.reply(/\/topic-data\?/, 200, JSON.stringify(posts(301)));
    // Limited to one use, so once it is spent the rule added before it answers.
    bed.context.http.reply(/\/topic-data\?/, 200, '[]', { times: 1 });
    bed.context.http.reply(/\/topic-data\?/, 500, '', { times: 1 });
    show(pagedBlock());
    await tapViewMore('river.all-news');
    await tapViewMore('river.all-news');
    await tapViewMore('river.all-news');
    // The first tap fails with 500 and leaves the page at 1; the second asks for page 1 again and
    // gets an empty list, which counts as loaded; the third therefore asks for page 2 and brings
    // post 301.
    expect(topicDataRequests().map((q) => q.get('page'))).toEqual(['1', '1', '2']);
    expect(screen.getByTestId('river.post.301')).toBeTruthy();
    expect(screen.getByTestId('river.all-news.more')).toBeTruthy();
  });

  it('keeps the loaded pages when the screen is rebuilt, and for a refreshed document of the same river', async () => {
    bed.context.http.reply(/\/topic-data\?/, 200, JSON.stringify(posts(201)));
    // Kept in a variable because the same block is shown twice and its data is the base for the
    // refreshed document.
    const block = pagedBlock();
    const first = show(block);
    await tapViewMore('river.all-news');
    // Unmounting discards the component's own state, so whatever is there after the next render
    // must come from the stores.
    first.unmount();

    show(block);
    expect(screen.getByTestId('river.post.201')).toBeTruthy();
    screen.unmount();

    // A new document with the same river (titles may change, the ids and paging keys do not).
    const refreshed = riverBlock({
      ...block.data,
      posts: posts(101, 102, 103).map((p) => ({ ...p, post_title: 'New' })),
    });
    show(refreshed);
    expect(screen.getByTestId('river.post.201')).toBeTruthy();
    // The two parts have different sources: the document's own posts are drawn from the new data,
    // and the loaded page is added after them from the store.
    expect(screen.getByTestId('river.post.101.title')).toHaveTextContent('New');
    screen.unmount();

    // A river whose posts changed starts over.
    show(riverBlock({ ...block.data, posts: posts(100, 101, 102, 103) }));
    // Post 100 in front changes the list of ids, so this counts as another river although its
    // title and paging keys are the same; the old page would no longer follow on from its posts.
    expect(screen.queryByTestId('river.post.201')).toBeNull();
  });

  it.each([
    ['"pagination" false', { pagination: false, load_more: { data_id: 5 } }],
    ['a data id of false', { load_more: { data_type: 'category', data_id: false } }],
    ['no "load_more" map', { load_more: 'yes' }],
  ])('offers no VIEW MORE with %s', (_name, data) => {
    show(riverBlock({ layout: 'textlist', header_text: 'T', posts: posts(1), ...data }));
    // The list itself is still drawn, which shows that these values turn off paging alone and not
    // the block.
    expect(screen.getByTestId('river.text.1')).toBeTruthy();
    expect(screen.queryByTestId('river.t.more')).toBeNull();
  });

  it('offers VIEW MORE in the text list without "pagination"', () => {
    // A missing "pagination" key is not the same as false: only load_more with a usable data id is
    // needed here, and data_type may be absent.
    show(riverBlock({ layout: 'textlist', header_text: 'T', posts: posts(1), load_more: { data_id: 5 } }));
    expect(screen.getByTestId('river.t.more')).toBeTruthy();
  });
});

describe('grid layout', () => {
  // Posts get the IDs 1 to count, so an ID equals the post's position counted from 1. The row
  // count is passed as a string.
  const grid = (gridRows: string, count: number) =>
    riverBlock({
      layout: 'grid',
      header_text: 'Local',
      grid_rows: gridRows,
      posts: posts(...Array.from({ length: count }, (_, i) => i + 1)),
    });

  it('lays one row of two cards for "grid_rows" 1 and rows for the other three posts', () => {
    // One row holds 1 × 2 = 2 cards, so posts 1 and 2 become cards and posts 3 to 5 fall through
    // to ordinary rows.
    show(grid('1', 5));
    expect(screen.getByTestId('river.card.1')).toBeTruthy();
    expect(screen.getByTestId('river.card.2')).toBeTruthy();
    expect(screen.queryByTestId('river.card.3')).toBeNull();
    expect(['river.post.3', 'river.post.4', 'river.post.5'].map((id) => screen.getByTestId(id))).toHaveLength(3);
    expect(screen.getByTestId('river.local.title')).toHaveTextContent('LOCAL');
  });

  it('leaves an empty cell beside the last card of an odd count', () => {
    // Two rows have room for four cards and there are three posts: one cell is left over and no
    // post remains for the rows.
    show(grid('2', 3));
    // The pattern is anchored at both ends and allows digits alone after "card.", which leaves out
    // the empty cell and the parts inside a card, whose ids have a further suffix.
    expect(screen.getAllByTestId(/^river\.card\.\d+$/).map((c) => c.props.testID)).toEqual([
      'river.card.1',
      'river.card.2',
      'river.card.3',
    ]);
    expect(screen.queryByTestId(/^river\.post\./)).toBeNull();
    expect(screen.getAllByTestId('river.card.empty')).toHaveLength(1);
  });

  it('shows the grid title even without a header text', () => {
    // Without a header text the title is drawn empty, under the "untitled" slug, instead of being
    // dropped.
    show(riverBlock({ layout: 'grid', posts: posts(1, 2) }));
    expect(screen.getByTestId('river.untitled.title')).toHaveTextContent('');
  });

  it('reports a card tap as a grid item counted from 1', async () => {
    show(grid('2', 4));
    fireEvent.press(screen.getByTestId('river.card.2'));
    const clicks = await bed.linkClicks();
    expect(clicks[0]).toMatchObject({
      link_type: 'carousel',
      link_purpose: 'carousel grid item 2',
      link_text: 'Story 2',
      content_id: 'pid-2',
    });
    // The link type is the same as for a carousel card; the word "grid" in the purpose and the
    // count from 1 tell the two apart.
    expect(bed.context.made[0][1]).toMatchObject({ postToShow: 2 });
  });
});

describe('text list and featured post taps', () => {
  it('opens a text-list post on the article screen, a shared action keeping its other fields', async () => {
    // Starts as an action of another category with fields of its own, to show which of them a tap
    // replaces and which it leaves alone.
    const blockAction = new ZORAction({ actionCategory: 'changeScreen', screenToShow: 9, url: 'https://x.test/' });
    show(riverBlock({ layout: 'textlist', header_text: 'Investigates', posts: posts(31, 32) }, blockAction));
    fireEvent.press(screen.getByTestId('river.text.32'));
    const clicks = await bed.linkClicks();
    expect(clicks[0]).toMatchObject({ link_type: 'carousel text list', link_purpose: 'carousel item 2' });
    // The tap rewrites the category, the post options, the screen to show the post on and the post
    // itself; screenToShow and url keep the block's values.
    expect(blockAction).toMatchObject({
      actionCategory: 'showPost',
      showPostOptions: 'automatic',
      screenToShowPostOn: 3,
      postToShow: 32,
      screenToShow: 9,
      url: 'https://x.test/',
    });
    // The post opens on article screen 3, not on the 9 still held in screenToShow.
    expect(bed.context.made[0][0]).toBe(3);
  });

  it('reports the featured post as the hero article', async () => {
    show(riverBlock({ layout: 'river', header_text: 'Top', feature_first_item: true, posts: posts(41, 42) }));
    fireEvent.press(screen.getByTestId('river.top.featured.41'));
    const clicks = await bed.linkClicks();
    // The featured post has a link type and purpose of its own and no item number, so it is not
    // counted among the rows.
    expect(clicks[0]).toMatchObject({ link_type: 'hero article', link_purpose: 'article view', content_id: 'pid-41' });
    expect(bed.context.made[0][1]).toMatchObject({ postToShow: 41 });
  });

  it('labels the featured image for screen readers, with the play marker of a video post', () => {
    show(
      riverBlock({
        layout: 'river',
        header_text: 'Top',
        feature_first_item: true,
        posts: [testPost(51, { has_video: true, featured_image_caption: 'The bridge' })],
      }),
    );
    // The label is built from the image caption, not from the post's title.
    expect(screen.getByTestId('river.top.featured.51.image').props.accessibilityLabel).toBe(
      'Article image: The bridge',
    );
    // The marker is there because has_video is set; its size is fixed at 48 by 37.
    expect(screen.getByTestId('river.top.featured.51.play')).toHaveStyle({ width: 48, height: 37 });
  });
});
