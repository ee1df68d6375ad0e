// The standard row of a post: headline, caption line, square thumbnail and,
// in the saved-stories list, the small save icon. A tap reports "Link
// Clicked" (when the row has a section) and opens the post.
//
// Rows are memoised on their props: a river that appends a page renders only
// the new rows. A long river holds every row it has shown, so a row keeps
// what it holds small: static styles only, its boxes, texts and tap target
// the plain ones (the separator one of the boxes), and the save tap's
// handler only in rows that show the save icon.

import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { textForm } from '../../models/json_rules';
import type { ZORAction } from '../../models/zor_action';
import { postTitle, type ZORPost } from '../../models/zor_post';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { ZORPlainView } from '../common/zor_plain_view';
import { ZORPostThumbnail } from '../common/zor_post_thumbnail';
import { ZORSmallSaveIcon } from '../common/zor_small_save_icon';
import { ZORPlainButton } from '../common/zor_plain_button';
import { ZORPlainText } from '../common/zor_plain_text';
import { CategoryAndPostTime } from './category_and_post_time';
import { articleScreenOf, postActionFor, reportLinkClicked, runAction } from './post_taps';
import { usePostTapEnvironment } from './use_post_tap_environment';

export const ROW_SEPARATOR_COLOR = '#eaeeef';

const THUMBNAIL_SIZE = 70;
const FIRST_GAP = 5;
const SEPARATOR_MARGIN = { top: 15, bottom: 15 };
/** The separator line with its margins. */
const SEPARATOR_HEIGHT = SEPARATOR_MARGIN.top + 1 + SEPARATOR_MARGIN.bottom;
const NO_THUMBNAIL_HEIGHT = 35;
/** The thumbnail column's padding on top. */
const SIDE_TOP = 4;

export interface PostRowProps {
  /** Handed to the action when the row is tapped. */
  screenController: ZORScreenController | null;
  post: ZORPost;
  showSaveIcon?: boolean;
  isSaved?: boolean;
  /**
   * The action the tap runs, with the post's id and the post written into it
   * (a block's rows share one). Null: a new showPost on the article screen.
   */
  action: ZORAction | null;
  /** A 5-high gap on top instead of the separator line. */
  isFirst?: boolean;
  onSave?: ((post: ZORPost) => unknown) | null;
  /**
   * Position in the list, from 0; or a function that tells it at tap time
   * (a list that removes rows keeps the rows after the removed one undrawn).
   */
  index: number | (() => number);
  /** The analytics section; the empty text reports nothing. */
  section: string;
  /** Dotted prefix of the row's test ids ("river" gives "river.post.<ID>"). */
  testIDPrefix?: string;
}

/** The row's test id: "<prefix>.post.<ID>". */
export function postTestID(prefix: string, post: ZORPost): string {
  return `${prefix}.post.${textForm(post.ID)}`;
}

function PostRowView({
  screenController,
  post,
  showSaveIcon = false,
  isSaved = false,
  action,
  isFirst = false,
  onSave = null,
  index,
  section,
  testIDPrefix = 'river',
}: PostRowProps) {
  const env = usePostTapEnvironment();
  const onTap = useCallback(() => {
    if (section !== '') {
      reportLinkClicked(
        env,
        {
          link_type: `${section} row`,
          link_purpose: `${section} item ${(typeof index === 'function' ? index() : index) + 1}`,
          link_text: post.post_title,
        },
        post,
      );
    }
    runAction(env, postActionFor(action, post, articleScreenOf(env.actionContext)), screenController);
  }, [env, section, index, post, action, screenController]);

  const id = postTestID(testIDPrefix, post);
  const title = postTitle(post);
  const hasThumbnail = post.featured_image !== null && post.featured_image !== undefined;
  return (
    <ZORPlainView style={styles.row}>
      <ZORPlainView style={isFirst ? styles.firstGap : styles.separator} />
      {/* Named by what it shows: the headline, then the caption line. */}
      <ZORPlainButton testID={id} onPress={onTap} accessibilityRole="button" style={styles.body}>
        <ZORPlainView style={styles.texts}>
          <ZORPlainText
            testID={`${id}.title`}
            numberOfLines={5}
            ellipsizeMode="clip"
            style={ZORTextStyle.typeStyle3.dark}
          >
            {title}
          </ZORPlainText>
          <CategoryAndPostTime post={post} style={styles.caption} testID={`${id}.caption`} />
        </ZORPlainView>
        <ZORPlainView style={styles.side}>
          {!hasThumbnail ? (
            <ZORPlainView style={styles.noThumbnail} />
          ) : (
            <ZORPostThumbnail
              image={post.featured_image}
              hasVideo={post.has_video}
              width={THUMBNAIL_SIZE}
              height={THUMBNAIL_SIZE}
              testID={`${id}.thumbnail`}
            />
          )}
          {/* Keeps the room of the save icon, which is laid over it with a tap of its own. */}
          {showSaveIcon ? <ZORPlainView style={styles.saveRoom} /> : null}
        </ZORPlainView>
      </ZORPlainButton>
      {showSaveIcon ? (
        <ZORPlainView
          style={[
            styles.save,
            {
              top:
                (isFirst ? FIRST_GAP : SEPARATOR_HEIGHT) +
                SIDE_TOP +
                (hasThumbnail ? THUMBNAIL_SIZE : NO_THUMBNAIL_HEIGHT),
            },
          ]}
        >
          <SaveIcon post={post} isSaved={isSaved} onSave={onSave} testID={`${id}.save`} />
        </ZORPlainView>
      ) : null}
    </ZORPlainView>
  );
}

export const PostRow = memo(PostRowView);

/** The small save icon, with the handler of its own tap. */
function SaveIcon({
  post,
  isSaved,
  onSave,
  testID,
}: {
  post: ZORPost;
  isSaved: boolean;
  onSave: ((post: ZORPost) => unknown) | null;
  testID: string;
}) {
  const onPress = useCallback(() => onSave?.(post), [onSave, post]);
  return <ZORSmallSaveIcon isSaved={isSaved} onPress={onSave === null ? null : onPress} testID={testID} />;
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#ffffff', position: 'relative' },
  firstGap: { height: FIRST_GAP },
  separator: {
    height: 1,
    alignSelf: 'stretch',
    backgroundColor: ROW_SEPARATOR_COLOR,
    marginTop: SEPARATOR_MARGIN.top,
    marginBottom: SEPARATOR_MARGIN.bottom,
  },
  body: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  caption: { marginTop: 10 },
  side: { paddingLeft: 15, paddingTop: SIDE_TOP, alignItems: 'flex-end' },
  noThumbnail: { height: NO_THUMBNAIL_HEIGHT },
  // The small icon is 16 high, padded 7 on top.
  saveRoom: { height: 23 },
  save: { position: 'absolute', right: 0, paddingLeft: 20, paddingTop: 7 },
});
