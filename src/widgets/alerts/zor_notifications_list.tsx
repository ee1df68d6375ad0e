// The "notifications_list" block: the inbox of the pushes the station sent
// lately, asked of the site's push plugin once per block view and shown in
// the reply's order under TODAY, YESTERDAY and LAST 7 DAYS. A row opens what
// its push opened; the link above leads to the settings screen.

import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ZORAPI } from '../../api/zor_api';
import type { JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { systemClock, type Clock } from '../../platform/clock';
import { consoleDiagnostics, describeError } from '../../platform/diagnostics';
import { TimeSince } from '../../providers/time_since';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import { useLinkActionContext } from '../text/link_actions';
import { LineSeparator } from '../common/line_separator';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { inboxEntries, inboxItems, inboxLink, rowTexts } from './zor_notifications_list_rules';
import { openSettingsScreen } from './settings_screen_action';
import { performAction } from '../../controllers/zor_action_performer';

interface InboxState {
  /**
   * True from the mount until the first answer, and not set back afterwards: the block asks once
   * and has no reload.
   */
  readonly loading: boolean;
  /** Null: no usable reply (the empty view). */
  readonly items: JsonMap[] | null;
}

/**
 * The mount effect fetches the reply text, inboxItems turns it into items, and each render lays
 * them out anew through inboxEntries. Tests pass their own clock to fix the headings and ages.
 */
export function ZORNotificationsList({ clock = systemClock }: { isSliver: boolean; clock?: Clock }) {
  // Starting with an empty list, not null, lets the first render take the normal path:
  // inboxEntries of no items gives just the manage link, and the spinner goes below it.
  const [state, setState] = useState<InboxState>({ loading: true, items: [] });
  useEffect(() => {
    let alive = true;
    // Without a registered API the body is null, which inboxItems passes on as null, so the block
    // ends in the empty view instead of failing.
    const api = plimbRegistry.isRegistered(ZORAPI) ? plimbRegistry.get(ZORAPI) : null;
    void (api?.getNotifications() ?? Promise.resolve(null)).then((body) => {
      // A reply after the block is gone is dropped.
      if (alive) setState({ loading: false, items: inboxItems(body) });
    });
    return () => {
      alive = false;
    };
  }, []);

  const { loading, items } = state;
  // The loading check has to come first, or the initial empty list would show the empty view
  // before the site has answered.
  if (!loading && (items === null || items.length === 0)) {
    return (
      <View testID="inbox">
        <ManageNotificationsLink />
        <ZORText style={[ZORTextStyle.typeStyle4.dark, styles.empty]} testID="inbox.empty">
          No recent notification(s)
        </ZORText>
      </View>
    );
  }
  // Read once per render and handed to each row, so that headings and ages are counted from the
  // same moment.
  const now = clock.now();
  const entries = inboxEntries(items ?? [], now);
  // Positions serve as keys because entries have no id of their own and the list is replaced as a
  // whole by the one reply. The same position goes into the test ids, so the first notification is
  // row 2, after the link and its heading.
  return (
    <View testID="inbox">
      {entries.map((entry, i) => {
        if (entry.kind === 'manage') return <ManageNotificationsLink key={i} />;
        if (entry.kind === 'heading') {
          return (
            <ZORText key={i} style={[ZORTextStyle.typeStyle4.dark, styles.heading]} testID={`inbox.heading.${i}`}>
              {entry.title}
            </ZORText>
          );
        }
        return (
          <InboxRow
            key={i}
            index={i}
            item={entry.item}
            timeMs={entry.timeMs}
            showDivider={entry.showDivider}
            now={now}
          />
        );
      })}
      {loading ? <ActivityIndicator style={styles.spinner} testID="inbox.loading" /> : null}
    </View>
  );
}

function InboxRow({
  item,
  timeMs,
  showDivider,
  now,
  index,
}: {
  item: JsonMap;
  /**
   * Null when the item has no usable send time; the row then leaves out its age line.
   */
  timeMs: number | null;
  showDivider: boolean;
  now: number;
  index: number;
}) {
  const context = useLinkActionContext();
  // Read from the context directly because it is simply undefined outside a navigator, where the
  // useNavigation hook would throw.
  const navigation = useContext(NavigationContext);
  const { title, body, thumbnail } = rowTexts(item);
  // The link is worked out at the tap, not at the render. A row whose item has no usable link
  // still looks the same and does nothing when tapped.
  const onTap = () => {
    const link = inboxLink(item);
    if (link === null || context === null) return;
    // The address and type come from the push data, so an error while building or performing the
    // action is printed and the inbox stays on screen.
    try {
      const action = ZORAction.fromURL(link.url, context, {
        urlType: link.type,
        eid: link.eid,
        liveStreamId: link.livestreamId,
      });
      // A link that yields no action closes the inbox by going back, provided there is a screen to
      // go back to.
      if (action !== null) performAction(action, context);
      else if (navigation?.canGoBack() === true) navigation.goBack();
    } catch (error) {
      consoleDiagnostics.print(`Notification not opened: ${describeError(error)}`);
    }
  };
  return (
    <View>
      <ZORButton label={`${title}. ${body}`} onTap={onTap} type={ZORButtonType.inkwell} testID={`inbox.row.${index}`}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <ZORText style={ZORTextStyle.typeStyle3.dark} testID={`inbox.row.${index}.title`}>
              {title}
            </ZORText>
            <ZORText style={[ZORTextStyle.typeStyle10.dark, styles.body]}>{body}</ZORText>
            {timeMs === null ? null : (
              <ZORText style={[ZORTextStyle.typeStyle7.dark, styles.age]} testID={`inbox.row.${index}.age`}>
                {TimeSince.format(timeMs, now)}
              </ZORText>
            )}
          </View>
          {thumbnail === '' ? null : (
            <Image source={{ uri: thumbnail }} contentFit="cover" contentPosition="top" style={styles.thumbnail} />
          )}
        </View>
      </ZORButton>
      {showDivider ? (
        <LineSeparator color="#eaeeef" margin={{ top: 15, bottom: 15, left: 28, right: 20 }} />
      ) : (
        <View style={styles.end} />
      )}
    </View>
  );
}

/**
 * Used by both the empty view and the list, so the way to the settings stays available while
 * loading and when nothing was received.
 */
export function ManageNotificationsLink() {
  const context = useLinkActionContext();
  const onTap = () => {
    openSettingsScreen(context, { destinationTitle: 'Settings', categoryToShow: 0, url: '' });
  };
  return (
    <View style={styles.manage}>
      <ZORButton label="Manage notifications" onTap={onTap} type={ZORButtonType.inkwell} testID="inbox.manage">
        <ZORText style={[ZORTextStyle.typeStyle5.primary, styles.manageText]}>MANAGE NOTIFICATIONS</ZORText>
      </ZORButton>
    </View>
  );
}

/**
 * The left inset of 28 is shared by headings, rows and the divider's margin, so a change to one
 * needs the others to stay aligned. The last row has "end", a plain gap of 20, where the others
 * have a divider.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 50, marginBottom: 60 },
  heading: { paddingLeft: 28, paddingTop: 5, paddingBottom: 20 },
  spinner: { alignSelf: 'center' },
  row: { backgroundColor: '#ffffff', flexDirection: 'row', paddingLeft: 28, paddingRight: 20 },
  texts: { flex: 1 },
  body: { marginTop: 10 },
  age: { marginTop: 10 },
  thumbnail: { width: 80, height: 77 },
  end: { height: 20 },
  manage: { alignItems: 'flex-end', justifyContent: 'flex-end', paddingTop: 20, paddingRight: 23, paddingBottom: 5 },
  manageText: { textDecorationLine: 'underline' },
});
