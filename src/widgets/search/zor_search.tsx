// The block "search_module": a search field, then the hint, a spinner, the
// result rows with LOAD MORE, the no-results text, or an error line with a
// way to try again. The app's one search controller holds the state; a
// newly shown block starts it afresh.

import { memo, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ZORSearchController, ZORSearchControllerState } from '../../controllers/zor_search_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { postId, type ZORPost } from '../../models/zor_post';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { PostRow } from '../river/post_row';
import { ZORText } from '../common/zor_text';

/**
 * Gives null when no controller is registered, and the block then draws nothing.
 */
function registeredSearch(): ZORSearchController | null {
  return plimbRegistry.isRegistered(ZORSearchController) ? plimbRegistry.get(ZORSearchController) : null;
}

function ArrowDown() {
  return (
    <Svg width={12} height={6} viewBox="0 0 12 6">
      <Path d="M0 0l6 6 6-6z" fill={colorToCss(ZORColor.accent)} />
    </Svg>
  );
}

/** Rows are drawn in runs of ten, each redrawn only when one of its posts changes. */
const RUN = 10;

/** In a browser a run off screen is neither laid out nor painted, so a long list appends as fast as a short one. */
const RUN_CONTAINMENT =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 1100px' } as unknown as ViewStyle)
    : undefined;

/**
 * Here start is the position of the run's first post in the whole result list, not a page number.
 */
interface RunProps {
  posts: readonly ZORPost[];
  start: number;
  screenController: ZORScreenController | null;
}

/**
 * The default memo comparison would never match, because slice makes a new array at each drawing.
 * This one compares the posts themselves by identity, so a post changed in place would not be
 * redrawn. The length is checked first, since every() walks only the old posts and would miss ones
 * added at the end. A new prop that affects the rows must be added to the comparison too.
 */
const ResultRun = memo(
  function ResultRun({ posts, start, screenController }: RunProps) {
    return (
      <View style={RUN_CONTAINMENT}>
        {posts.map((post, i) => (
          <PostRow
            key={String(postId(post))}
            screenController={screenController}
            post={post}
            action={null}
            isFirst={start + i === 0}
            index={start + i}
            section="search result"
            testIDPrefix="search"
          />
        ))}
      </View>
    );
  },
  (a, b) =>
    a.start === b.start &&
    a.screenController === b.screenController &&
    a.posts.length === b.posts.length &&
    a.posts.every((post, i) => post === b.posts[i]),
);

/**
 * Cuts the results into runs. With 25 results they start at 0, 10 and 20 and hold 10, 10 and 5
 * posts. When ten more arrive, the first two runs are left alone, the third grows to 10 and is
 * redrawn, and a fourth starts at 30 with 5.
 */
function Results({
  controller,
  screenController,
}: {
  controller: ZORSearchController;
  screenController: ZORScreenController | null;
}) {
  const runs: ReactElement[] = [];
  // The start doubles as the key, so a run keeps its identity while the list grows behind it.
  for (let start = 0; start < controller.results.length; start += RUN) {
    runs.push(
      <ResultRun
        key={start}
        start={start}
        posts={controller.results.slice(start, start + RUN)}
        screenController={screenController}
      />,
    );
  }
  return (
    <View style={styles.rows} testID="search.results">
      {runs}
    </View>
  );
}

/**
 * Picks the content from the controller's state alone and holds none of its own. It depends on its
 * parent being redrawn when the controller announces a change. There is no default branch, so a
 * state added to the controller needs a case here or nothing is drawn for it.
 */
function Body({
  controller,
  screenController,
}: {
  controller: ZORSearchController;
  screenController: ZORScreenController | null;
}) {
  switch (controller.state) {
    // The same hint and test ID are used by ZORSearch before its first clear, so moving from one
    // to the other shows no change. Keep the two texts alike.
    case ZORSearchControllerState.initializing:
      return (
        <ZORText style={[ZORTextStyle.typeStyle10.dark, styles.centred]} testID="search.hint">
          {'Search for stories, or browse top\nstories below.'}
        </ZORText>
      );
    case ZORSearchControllerState.searching:
      return <ActivityIndicator testID="search.spinner" color={colorToCss(ZORColor.accent)} />;
    case ZORSearchControllerState.empty:
      return (
        <ZORText style={ZORTextStyle.typeStyle10.dark} testID="search.no-results">
          {'Sorry, there are no results found.\nTry browsing top stories below.'}
        </ZORText>
      );
    // For a search that has no rows to show. Trying again passes no text, so the controller
    // repeats the search from what it holds itself.
    case ZORSearchControllerState.error:
      return (
        <View style={styles.error} testID="search.error">
          <ZORText style={[ZORTextStyle.typeStyle10.dark, styles.centred]}>
            {'The search could not be done.\nCheck your connection and try again.'}
          </ZORText>
          <Pressable
            testID="search.retry"
            accessibilityRole="button"
            accessibilityLabel="Try again"
            aria-label="Try again"
            onPress={() => void controller.retry()}
            style={styles.more}
          >
            <ZORText style={[ZORTextStyle.typeStyle5.primary, styles.underlined]}>TRY AGAIN</ZORText>
          </Pressable>
        </View>
      );
    // The rows stay mounted above the spinner while the next page loads, so the reader keeps their
    // place. LOAD MORE is absent meanwhile and cannot be pressed twice.
    case ZORSearchControllerState.loadingMore:
      return (
        <>
          <Results controller={controller} screenController={screenController} />
          <View style={styles.gap15} />
          <ActivityIndicator testID="search.spinner" color={colorToCss(ZORColor.accent)} />
        </>
      );
    // A failed further page also ends up here, not in the error state: the rows already loaded
    // remain, a line tells of the failure, and the same LOAD MORE button serves as the way to try
    // again.
    case ZORSearchControllerState.loaded:
      return (
        <>
          <Results controller={controller} screenController={screenController} />
          {controller.loadMoreFailed ? (
            <ZORText
              style={[ZORTextStyle.typeStyle7.dark, styles.centred, styles.moreFailed]}
              testID="search.more-failed"
            >
              More results could not be loaded.
            </ZORText>
          ) : null}
          <Pressable
            testID="search.load-more"
            accessibilityRole="button"
            accessibilityLabel="Load more"
            aria-label="Load more"
            onPress={() => void controller.loadMoreResults()}
            style={styles.more}
          >
            <ZORText style={[ZORTextStyle.typeStyle5.primary, styles.underlined]}>LOAD MORE</ZORText>
            <View style={styles.arrowGap} />
            <ArrowDown />
          </Pressable>
        </>
      );
  }
}

export interface ZORSearchProps {
  screenController: ZORScreenController | null;
  /** The controller to show; the registered one by default. */
  searchController?: ZORSearchController | null;
}

export function ZORSearch({ screenController, searchController }: ZORSearchProps) {
  // A null prop falls back to the registered controller just as a missing one does. The hooks all
  // come before the null check below, since their order must not depend on whether a controller
  // exists.
  const controller = useWatch(searchController ?? registeredSearch());
  const [text, setText] = useState('');
  // Until the block has cleared the controller it shows the fresh state, whatever an earlier block left.
  const [fresh, setFresh] = useState(false);
  // Clearing changes a shared object, so it happens in an effect after drawing and not during it.
  // The first drawing therefore shows the plain hint, and setFresh then brings in Body, which
  // reads the cleared state. The effect runs again only if another controller is passed in.
  useEffect(() => {
    if (controller === null) return;
    controller.startAfresh();
    // The shared controller tells no one of the clear, so this block draws itself once more.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFresh(true);
  }, [controller]);
  if (controller === null) return null;
  return (
    <View style={styles.block} testID="search">
      <TextInput
        testID="search.field"
        value={text}
        onChangeText={(value) => {
          // The text is kept twice: the local copy feeds the field and the submitted search, while
          // the controller's copy is its current query. Both get the value exactly as typed, so
          // update them together.
          setText(value);
          controller.setQuery(value);
        }}
        onSubmitEditing={() => void controller.doSearch(text)}
        placeholder="Search"
        placeholderTextColor="#929292"
        keyboardType="default"
        returnKeyType="search"
        allowFontScaling={false}
        accessibilityLabel="Search"
        style={[ZORTextStyle.typeStyle7.dark, styles.field]}
      />
      <View style={styles.gap30} />
      {fresh ? (
        <Body controller={controller} screenController={screenController} />
      ) : (
        <ZORText style={[ZORTextStyle.typeStyle10.dark, styles.centred]} testID="search.hint">
          {'Search for stories, or browse top\nstories below.'}
        </ZORText>
      )}
    </View>
  );
}

/**
 * The block's 25 and the rows' 5 set the results 30 in from each side. The field's grey comes
 * after the type style in its array and so replaces that style's dark colour. TRY AGAIN and LOAD
 * MORE share one button style, so a change to it moves both.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 25, paddingVertical: 30, backgroundColor: '#ffffff' },
  field: {
    height: 40,
    backgroundColor: '#EEEEEE',
    borderWidth: 0,
    paddingHorizontal: 12,
    color: '#929292',
  },
  gap30: { height: 30 },
  gap15: { height: 15 },
  centred: { textAlign: 'center' },
  rows: { paddingHorizontal: 5 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    paddingTop: 30,
    paddingBottom: 10,
  },
  arrowGap: { width: 8 },
  underlined: { textDecorationLine: 'underline' },
  error: { alignItems: 'center' },
  moreFailed: { paddingTop: 15 },
});
