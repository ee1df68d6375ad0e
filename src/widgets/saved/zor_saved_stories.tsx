// The block "saved_stories": the reader's bookmarks by the age of their
// publication date, or how to save one. It is built again from the store at
// every change. A row's bookmark removes its story and confirms with a toast
// on the root overlay, which stays when the row (or the whole list) goes.

import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZORAppController } from '../../controllers/zor_app_controller';
import { ZORSavedStoriesController } from '../../controllers/zor_saved_stories_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { integerText } from '../../models/json_rules';
import { groupSavedStories } from '../../models/saved_story_groups';
import { wallClockOfLocal } from '../../models/zor_post';
import { PlatformHost } from '../../platform/host';
import { useAppOverlay } from '../../providers/app_overlay';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import type { SavedStoryMap } from '../../repositories/zor_saved_stories_repository';
import type { ServiceType } from '../../service_locator';
import { showStorySavedToast } from '../common/zor_story_saved_toast';
import { ZOREmptySavedStories } from './zor_empty_saved_stories';
import { ZORSavedStoriesList } from './zor_saved_stories_list';

function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

function deviceNow(): Date {
  return new Date(lookup(PlatformHost)?.clock.now() ?? Date.now());
}

export function ZORSavedStories({ screenController }: { screenController: ZORScreenController | null }) {
  const controller = useWatch(lookup(ZORSavedStoriesController));
  const overlay = useAppOverlay();
  const onSaveIconClick = useCallback(
    async (record: SavedStoryMap) => {
      const id = record.id;
      if (controller === null || typeof id !== 'number') return;
      // A failed removal keeps the row and shows no toast.
      if (await controller.unsaveStory(id)) showStorySavedToast(overlay, controller.isSaved(id));
    },
    [controller, overlay],
  );
  if (controller === null) return null;
  const stories = controller.allStories();
  if (stories.length === 0) return <ZOREmptySavedStories />;
  const articleScreen = integerText(lookup(ZORAppController)?.app?.configuration?.defaultArticleScreen);
  const groups = groupSavedStories(stories, wallClockOfLocal(deviceNow()));
  return (
    <View style={styles.block} testID="saved">
      {groups.map((group) => (
        <ZORSavedStoriesList
          key={group.title}
          title={group.title}
          stories={group.stories}
          onSaveIconClick={onSaveIconClick}
          screenController={screenController}
          articleScreen={articleScreen}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 30, paddingBottom: 30, backgroundColor: '#ffffff' },
});
