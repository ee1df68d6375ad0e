// The river layout: a column of post rows under the river's title, with
// "VIEW MORE" below. Each page is its own memoised run of rows, so appending
// a page renders the new rows only.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { ZORAction } from '../../models/zor_action';
import type { ZORPost } from '../../models/zor_post';
import { useWatch } from '../../providers/use_watch';
import { PagingControl } from './paging_control';
import { PostRow } from './post_row';
import { pageOffsets, type RiverLayoutProps } from './river_layout_props';
import { RiverTitle } from './river_title';

/** The section that river rows report. */
export const RIVER_SECTION = 'carousel';

interface RowRunProps {
  posts: readonly ZORPost[];
  /** Index of the run's first post in the whole list. */
  start: number;
  action: ZORAction | null;
  screenController: ZORScreenController | null;
  testIDPrefix: string;
}

/** Post rows of one run of posts (the block's, or one fetched page). */
export const PostRowRun = memo(function PostRowRun({
  posts,
  start,
  action,
  screenController,
  testIDPrefix,
}: RowRunProps) {
  return (
    <>
      {posts.map((post, i) => (
        <PostRow
          key={start + i}
          post={post}
          action={action}
          screenController={screenController}
          index={start + i}
          section={RIVER_SECTION}
          testIDPrefix={testIDPrefix}
        />
      ))}
    </>
  );
});

export function PostList(props: RiverLayoutProps) {
  const { posts, store, headerText, blockAction, titleAction, colorVariant, screenController, onLoadMore, testID } =
    props;
  useWatch(store);
  if (posts.length === 0) return null;
  const pages = store.pages;
  const offsets = pageOffsets(posts.length, pages);
  return (
    <View testID={testID} style={styles.column}>
      {headerText === '' ? null : (
        <View style={styles.title}>
          <RiverTitle
            headerText={headerText}
            titleAction={titleAction}
            colorVariant={colorVariant}
            linkKind="river"
            testID={`${testID}.title`}
          />
        </View>
      )}
      <PostRowRun
        posts={posts}
        start={0}
        action={blockAction}
        screenController={screenController}
        testIDPrefix="river"
      />
      {pages.map((page, p) => (
        <PostRowRun
          key={p}
          posts={page}
          start={offsets[p]}
          action={blockAction}
          screenController={screenController}
          testIDPrefix="river"
        />
      ))}
      <PagingControl store={store} onLoadMore={onLoadMore} sectionName={headerText} testID={testID} />
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 30, paddingRight: 27, alignItems: 'stretch', backgroundColor: '#ffffff' },
  title: { paddingTop: 30 },
  end: { height: 15 },
});
