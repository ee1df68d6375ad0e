// "core/latest-posts": the editor's list of recent posts, drawn as the rows of
// a river (section "carousel") without a title or paging. Taps run the
// block's action, or open the post on the article screen when it has none.

import { StyleSheet, View } from 'react-native';

import { postsOf } from '../../models/zor_post';
import { PostRowRun } from '../river/post_list';
import { blockData, useBlockScreenController, type TextBlockProps } from './text_block_support';

export function ZORCoreLatestPosts({ block, screenController, testID = 'block.latest-posts' }: TextBlockProps) {
  const controller = useBlockScreenController(screenController);
  const posts = postsOf(blockData(block).posts);
  if (posts.length === 0) return null;
  return (
    <View style={styles.column} testID={testID}>
      <PostRowRun posts={posts} start={0} action={block.action} screenController={controller} testIDPrefix={testID} />
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 30, paddingRight: 27, alignItems: 'stretch', backgroundColor: '#ffffff' },
  end: { height: 15 },
});
