// The text-list layout: headline-only rows on a white card over a grey band,
// with "VIEW MORE" below. A tap opens the post on the article screen.

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textForm } from '../../models/json_rules';
import type { ZORAction } from '../../models/zor_action';
import { postTitle, type ZORPost } from '../../models/zor_post';
import { useWatch } from '../../providers/use_watch';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { LineSeparator } from '../common/line_separator';
import { ZORText } from '../common/zor_text';
import { CategoryAndPostTime } from './category_and_post_time';
import { PagingControl } from './paging_control';
import { ROW_SEPARATOR_COLOR } from './post_row';
import { articleScreenOf, reportLinkClicked, runAction, showPostOnArticleScreen } from './post_taps';
import { pageOffsets, type RiverLayoutProps } from './river_layout_props';
import { RiverTitle } from './river_title';
import { usePostTapEnvironment } from './use_post_tap_environment';

/**
 * The index counts rows across the whole list, not within one run. It decides whether a separator
 * is drawn and supplies the number sent to analytics. A null action is passed on as it is when the
 * row is tapped.
 */
interface TextListRowProps {
  post: ZORPost;
  index: number;
  action: ZORAction | null;
}

/** One row; the rule between rows sits on top of every row but the first. */
const TextListRow = memo(function TextListRow({ post, index, action }: TextListRowProps) {
  const env = usePostTapEnvironment();
  // The callback is rebuilt when any value it reads changes, so a tap never reports an old index
  // or opens a previous post.
  const onTap = useCallback(() => {
    // The click is reported before the action runs. Link purposes count from one: the row at index
    // 0 is sent as "carousel item 1", the one at index 10 as "carousel item 11".
    reportLinkClicked(
      env,
      { link_type: 'carousel text list', link_purpose: `carousel item ${index + 1}`, link_text: post.post_title },
      post,
    );
    // The article screen is looked up in the action context at tap time, not while drawing.
    runAction(env, showPostOnArticleScreen(action, post, articleScreenOf(env.actionContext)), null);
  }, [env, index, post, action]);
  const id = `river.text.${textForm(post.ID)}`;
  const title = postTitle(post);
  return (
    <View style={styles.row}>
      {index === 0 ? null : <LineSeparator margin={{ top: 15, bottom: 15 }} color={ROW_SEPARATOR_COLOR} />}
      {/* Named by what it shows: the headline, then the caption line. */}
      <Pressable testID={id} onPress={onTap} accessibilityRole="button">
        <ZORText testID={`${id}.title`} style={ZORTextStyle.typeStyle2.dark}>
          {title}
        </ZORText>
        <View style={styles.gap} />
        <CategoryAndPostTime post={post} testID={`${id}.caption`} />
      </Pressable>
    </View>
  );
});

/**
 * Draws one consecutive block of rows, with start added to each local position: with start 10, the
 * third post gets index 12. Memo compares props by reference, so a run is skipped while its posts
 * array, start and action stay the same objects; posts added to that array in place would not
 * show. Keys are positions, so a post that appears twice does not clash.
 */
const TextListRun = memo(function TextListRun({
  posts,
  start,
  action,
}: {
  posts: readonly ZORPost[];
  start: number;
  action: ZORAction | null;
}) {
  return (
    <>
      {posts.map((post, i) => (
        <TextListRow key={start + i} post={post} index={start + i} action={action} />
      ))}
    </>
  );
});

export function TextList(props: RiverLayoutProps) {
  const { posts, store, headerText, blockAction, titleAction, colorVariant, onLoadMore, testID } = props;
  // Must stay above the early return, because hooks have to run in the same order on every
  // drawing. Watching the store is what brings newly loaded pages onto the screen.
  useWatch(store);
  // With no initial posts the whole block goes, title and paging control included, whatever pages
  // the store holds.
  if (posts.length === 0) return null;
  const pages = store.pages;
  // Entry p is the list position of the first row of page p. It must not be 0 for a page that
  // follows other rows, or that page's first row would lose its separator.
  const offsets = pageOffsets(posts.length, pages);
  return (
    <View testID={testID} style={styles.band}>
      <View style={styles.title}>
        <RiverTitle
          headerText={headerText}
          titleAction={titleAction}
          colorVariant={colorVariant}
          linkKind="textlist"
          testID={`${testID}.title`}
        />
      </View>
      <View style={styles.card}>
        <TextListRun posts={posts} start={0} action={blockAction} />
        {pages.map((page, p) => (
          <TextListRun key={p} posts={page} start={offsets[p]} action={blockAction} />
        ))}
        <PagingControl store={store} onLoadMore={onLoadMore} sectionName={headerText} testID={testID} />
      </View>
    </View>
  );
}

/**
 * Title and headlines share a left edge: the band's 13 plus 17 of their own padding puts both at
 * 30.
 */
const styles = StyleSheet.create({
  // The card sits centred on its band: as much grey on the left as on the right.
  band: { backgroundColor: '#f3f3f3', paddingLeft: 13, paddingRight: 13, paddingBottom: 13, alignItems: 'stretch' },
  title: { paddingLeft: 17, paddingTop: 40, paddingBottom: 15 },
  card: { backgroundColor: '#ffffff', paddingTop: 20, paddingBottom: 20 },
  row: { backgroundColor: '#ffffff', paddingLeft: 17, paddingRight: 17 },
  gap: { height: 6, backgroundColor: '#ffffff' },
});
