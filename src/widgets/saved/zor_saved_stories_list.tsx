// One age group of the saved stories: its title, then a row per story in the
// order given (the grouping has sorted them newest first). Each row opens its
// story; its small bookmark removes it.
//
// Rows are memoised on the stored record's content, so removing one story
// leaves the other rows of the list undrawn; a row asks for its position when
// it is tapped.

import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import type { SavedStoryMap } from '../../repositories/zor_saved_stories_repository';
import { ZORAction } from '../../models/zor_action';
import type { ZORPost } from '../../models/zor_post';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { PostRow } from '../river/post_row';
import { ZORText } from '../common/zor_text';

export interface ZORSavedStoriesListProps {
  title: string;
  stories: SavedStoryMap[];
  onSaveIconClick: (story: SavedStoryMap) => unknown;
  screenController: ZORScreenController | null;
  /** The configuration's article screen, as an integer; null when it has none. */
  articleScreen: number | null;
}

/** Each shown record's position by its ID, as last drawn. */
class RowPositions {
  private byId = new Map<unknown, number>();

  update(stories: readonly SavedStoryMap[]): void {
    this.byId = new Map(stories.map((record, i) => [record.id, i]));
  }

  of(id: unknown): number {
    return this.byId.get(id) ?? 0;
  }
}

/**
 * In a browser a row off screen is neither laid out nor painted, so that
 * removing one story does not lay out the whole long list again.
 */
const ROW_CONTAINMENT =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 110px' } as unknown as ViewStyle)
    : undefined;

interface SavedRowProps {
  record: SavedStoryMap;
  /** The record's content, compared instead of the record (the box hands out new objects). */
  signature: string;
  isFirst: boolean;
  positions: RowPositions;
  onSave: (story: ZORPost) => unknown;
  screenController: ZORScreenController | null;
  articleScreen: number | null;
}

function SavedRowView({ record, isFirst, positions, onSave, screenController, articleScreen }: SavedRowProps) {
  const id = record.id;
  const position = useMemo(() => () => positions.of(id), [positions, id]);
  // The row reads the post's "ID"; the stored record keeps its own keys.
  const post = useMemo(() => ({ ...record, ID: record.id }) as ZORPost, [record]);
  const action = useMemo(
    () =>
      new ZORAction({
        actionCategory: 'showPost',
        postToShow: typeof record.id === 'number' ? record.id : null,
        screenToShowPostOn: articleScreen,
      }),
    [record, articleScreen],
  );
  return (
    <View style={ROW_CONTAINMENT}>
      <PostRow
        screenController={screenController}
        post={post}
        showSaveIcon
        isSaved
        action={action}
        isFirst={isFirst}
        onSave={onSave}
        index={position}
        section="saved story"
        testIDPrefix="saved"
      />
    </View>
  );
}

const SavedRow = memo(
  SavedRowView,
  (a, b) =>
    a.signature === b.signature &&
    a.isFirst === b.isFirst &&
    a.positions === b.positions &&
    a.onSave === b.onSave &&
    a.screenController === b.screenController &&
    a.articleScreen === b.articleScreen,
);

function signatureOf(record: SavedStoryMap): string {
  try {
    return JSON.stringify(record);
  } catch {
    return String(record.id);
  }
}

export function ZORSavedStoriesList({
  title,
  stories,
  onSaveIconClick,
  screenController,
  articleScreen,
}: ZORSavedStoriesListProps) {
  const [positions] = useState(() => new RowPositions());
  useLayoutEffect(() => positions.update(stories));
  return (
    <View testID={`saved.group.${title}`}>
      <ZORText style={[ZORTextStyle.typeStyle4.dark, styles.title]} testID={`saved.group.${title}.title`}>
        {title}
      </ZORText>
      <View style={styles.gap} />
      {stories.map((record, i) => (
        <SavedRow
          key={String(record.id)}
          record={record}
          signature={signatureOf(record)}
          isFirst={i === 0}
          positions={positions}
          onSave={onSaveIconClick as (story: ZORPost) => unknown}
          screenController={screenController}
          articleScreen={articleScreen}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingTop: 30 },
  gap: { height: 8 },
});
