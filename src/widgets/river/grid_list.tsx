// The grid layout: rows of two cards for the first `gridRows` pairs of
// posts, post rows for the rest, "VIEW MORE" below. Items are memoised on
// their posts, so appending a page renders the new items only (and the last
// card pair once, when a page fills its empty cell).

import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { textForm } from '../../models/json_rules';
import type { ZORAction } from '../../models/zor_action';
import { postTitle, type ZORPost } from '../../models/zor_post';
import { useWatch } from '../../providers/use_watch';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORPostThumbnail } from '../common/zor_post_thumbnail';
import { ZORText } from '../common/zor_text';
import { CategoryAndPostTime } from './category_and_post_time';
import { PagingControl } from './paging_control';
import { RIVER_SECTION } from './post_list';
import { PostRow } from './post_row';
import { articleScreenOf, postActionFor, reportLinkClicked, runAction } from './post_taps';
import type { RiverLayoutProps } from './river_layout_props';
import { usePostTapEnvironment } from './use_post_tap_environment';

/**
 * Two rows make four cards. Used when "grid_rows" is missing or is not a whole decimal number.
 */
export const DEFAULT_GRID_ROWS = 2;

/** "grid_rows" as a count of card rows: a decimal integer text or number; 2 otherwise. */
export function gridRowsOf(value: unknown): number {
  // Tested before `textForm`, so the result for a missing value does not depend on how null is
  // written as text.
  if (value === undefined || value === null) return DEFAULT_GRID_ROWS;
  const text = textForm(value).trim();
  // "3.5", "two" and blank text fall back to 2, while " +3 " passes after the trim and gives 3.
  // Past this test `Number` cannot yield NaN, which would break the comparisons in `gridItems`.
  if (!/^[+-]?\d+$/.test(text)) return DEFAULT_GRID_ROWS;
  // A negative count becomes 0, which means no cards at all: the whole list is then drawn as post
  // rows.
  return Math.max(0, Number(text));
}

/** What item i of the grid is: a pair of cards (i even, below 2g), nothing (i odd, below 2g) or a post row. */
export type GridItem =
  { kind: 'pair'; index: number; left: ZORPost; right: ZORPost | null } | { kind: 'row'; index: number; post: ZORPost };

/**
 * Seven posts with `gridRows` 2 give `cards` = 4: pairs at 0 and 2, then rows at 4, 5 and 6. Three
 * posts give a pair at 0 and a pair at 2 whose right side is null. Odd positions below `cards` add
 * nothing, since the pair before them already holds that post. `index` stays the position in the
 * whole list, not in the items.
 */
export function gridItems(posts: readonly ZORPost[], gridRows: number): GridItem[] {
  const items: GridItem[] = [];
  const cards = 2 * gridRows;
  for (let i = 0; i < posts.length; i++) {
    // `cards` is even, so the last pair ends at `cards - 1` and no post lands both in a pair and
    // in a row.
    if (i >= cards) items.push({ kind: 'row', index: i, post: posts[i] });
    else if (i % 2 === 0) items.push({ kind: 'pair', index: i, left: posts[i], right: posts[i + 1] ?? null });
  }
  return items;
}

interface CardProps {
  post: ZORPost;
  index: number;
  action: ZORAction | null;
  screenController: ZORScreenController | null;
}

const GridCard = memo(function GridCard({ post, index, action, screenController }: CardProps) {
  const env = usePostTapEnvironment();
  const onTap = useCallback(() => {
    // Positions are reported from 1, so index 0 is "carousel grid item 1". The count runs on into
    // the rows: after four cards the first row has index 4 and reports item 5.
    reportLinkClicked(
      env,
      { link_type: 'carousel', link_purpose: `carousel grid item ${index + 1}`, link_text: post.post_title },
      post,
    );
    runAction(env, postActionFor(action, post, articleScreenOf(env.actionContext)), screenController);
  }, [env, index, post, action, screenController]);
  const id = `river.card.${textForm(post.ID)}`;
  const title = postTitle(post);
  return (
    // Named by what it shows: the headline, then the caption line.
    <Pressable testID={id} onPress={onTap} accessibilityRole="button" style={styles.card}>
      <ZORPostThumbnail
        image={post.featured_image}
        hasVideo={post.has_video}
        width={Infinity}
        testID={`${id}.thumbnail`}
      />
      <ZORText
        testID={`${id}.title`}
        numberOfLines={4}
        ellipsizeMode="tail"
        style={[ZORTextStyle.typeStyle3.dark, styles.cardTitle]}
      >
        {title}
      </ZORText>
      <CategoryAndPostTime post={post} style={styles.cardCaption} testID={`${id}.caption`} />
    </Pressable>
  );
});

/**
 * Takes the posts and the index as separate props, not the grid item. `gridItems` builds new item
 * objects whenever the list grows, so an item passed whole would defeat the memo. When a page
 * fills the empty cell only `right` changes, and the memo of the left card still holds.
 */
const CardPair = memo(function CardPair({
  left,
  right,
  index,
  action,
  screenController,
}: {
  left: ZORPost;
  right: ZORPost | null;
  index: number;
  action: ZORAction | null;
  screenController: ZORScreenController | null;
}) {
  // The empty cell keeps a lone card from stretching over the full width. Without the gap of 7 the
  // lone card is slightly wider: in a pair 307 wide, two cards get 150 each and a lone one 153.5.
  return (
    <View style={styles.pair}>
      <GridCard post={left} index={index} action={action} screenController={screenController} />
      <View style={{ width: right === null ? 0 : 7 }} />
      {right === null ? (
        <View testID="river.card.empty" style={styles.card} />
      ) : (
        <GridCard post={right} index={index + 1} action={action} screenController={screenController} />
      )}
    </View>
  );
});

export interface GridListProps extends RiverLayoutProps {
  gridRows: number;
}

/**
 * Joins the block's posts and the fetched pages into one list before pairing, where PostList keeps
 * a run per page, because a pair can span the seam. With three posts and two card rows, the first
 * post of the next page becomes the right card at index 3.
 */
export function GridList(props: GridListProps) {
  const { posts, store, headerText, blockAction, screenController, onLoadMore, testID, gridRows } = props;
  // Ties the grid to the store: a fetched page changes none of the props, so they alone would not
  // cause a redraw.
  useWatch(store);
  const pages = store.pages;
  // Relies on `store.pages` being a new array once a page is added; a page pushed into the same
  // array would leave this memo on the old list.
  const all = useMemo(() => (pages.length === 0 ? posts : [...posts, ...pages.flat()]), [posts, pages]);
  const items = useMemo(() => gridItems(all, gridRows), [all, gridRows]);
  // Must stay below the hooks, whose order may not change between renders. Posts are empty when
  // the block's only post was taken as the featured one; title and "VIEW MORE" are then left out
  // too.
  if (posts.length === 0) return null;
  // Upper case is for the title only; the paging control gets the header text as it came, for its
  // label. Items are keyed by position, which is stable because pages are added at the end, and
  // which lets the same post appear twice without a key clash.
  return (
    <View testID={testID} style={styles.column}>
      <ZORText
        testID={`${testID}.title`}
        style={[ZORTextStyle.riverHeadline.dark, styles.title]}
        role="heading"
        aria-level={2}
      >
        {headerText.toUpperCase()}
      </ZORText>
      {items.map((item) =>
        item.kind === 'pair' ? (
          <CardPair
            key={item.index}
            left={item.left}
            right={item.right}
            index={item.index}
            action={blockAction}
            screenController={screenController}
          />
        ) : (
          <PostRow
            key={item.index}
            post={item.post}
            action={blockAction}
            screenController={screenController}
            index={item.index}
            section={RIVER_SECTION}
          />
        ),
      )}
      <PagingControl store={store} onLoadMore={onLoadMore} sectionName={headerText} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 30, paddingRight: 30, paddingBottom: 30, alignItems: 'stretch', backgroundColor: '#ffffff' },
  title: { paddingTop: 25, paddingBottom: 15 },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  card: { flex: 1, alignItems: 'flex-start' },
  cardTitle: { marginTop: 10 },
  cardCaption: { marginTop: 10, marginBottom: 15 },
});
