// The settings screen's push block: the global switch ("Topic Notifications")
// and one follow switch per topic of the block. The global switch follows
// the system's notification permission: a change the permission does not
// allow opens a dialog that leads to the system settings, and every return
// to the foreground re-checks the permission and applies it.

import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORNotificationsController } from '../../controllers/zor_notifications_controller';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { PlatformHost } from '../../platform/host';
import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import { useWatchProvided } from '../../providers/app_providers';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { plimbRegistry } from '../../registry';
import type { ServiceType } from '../../service_locator';
import { ToggleButton } from '../common/toggle_button';
import { ZORButton } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { NotificationRow } from './notification_row';

/**
 * Compared with the texts of both the lifecycle port and the controller, so both have to use
 * exactly this spelling.
 */
export const RESUMED = 'AppLifecycleState.resumed';

interface Topic {
  topic_id: string;
  topic_name: string;
}

/**
 * A "topics" value that is no list gives no rows. Elements lacking a string id or name are dropped
 * one by one, so a bad topic does not hide the good ones.
 */
function topicsOf(block: ZORScreenWidget): Topic[] {
  const topics = block.data?.topics;
  if (!Array.isArray(topics)) return [];
  return topics.filter(
    (t): t is Topic =>
      t !== null &&
      typeof t === 'object' &&
      typeof (t as Topic).topic_id === 'string' &&
      typeof (t as Topic).topic_name === 'string',
  );
}

type Track = (event: string, more: Record<string, unknown>) => void;

/** The block's state, outside the view so that every trigger sees the same values. */
export class TopicSettingsState {
  /**
   * Disables the topic rows. It starts false, so the rows can be used until the controller's first
   * answer arrives.
   */
  pushesOff = false;
  /**
   * Null until the first answer; the view leaves the switch out meanwhile rather than show a
   * guessed position.
   */
  globalValue: boolean | null = null;
  /**
   * The permission as last learned, kept so that a resume can tell a change from the same answer.
   */
  permission = false;
  /**
   * Set when a user's change was refused for lack of permission. It makes the next re-check apply
   * its answer even if the permission is unchanged.
   */
  pending = false;
  dialogShown = false;
  lastLifecycleText: string | null = null;
  /**
   * Moves the switch from outside, when the change did not come from the user's own tap.
   */
  readonly values = new BehaviorSubject<boolean>(false);
  /**
   * The re-check under way, or null when none is.
   */
  private recheck: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly controller: ZORNotificationsController,
    private readonly track: Track,
    private readonly rebuild: () => void,
  ) {}

  start(): void {
    // An effect can run again on the same state after its cleanup, so the mark left by dispose has
    // to be taken back here.
    this.disposed = false;
    void this.controller.isEnabled().then((enabled) => {
      if (this.disposed) return;
      this.pushesOff = !enabled;
      this.show(enabled);
    });
    void this.controller.permissionAnswer().then((answer) => {
      // Without an answer the permission keeps its earlier value, at first false.
      if (answer !== null) this.permission = answer;
    });
    // Takes over the controller's present text, so that a resume from before the block opened is
    // not mistaken for a new one.
    this.lastLifecycleText = this.controller.lastLifecycleText;
  }

  dispose(): void {
    // Questions under way cannot be called back; their handlers check this mark and drop late
    // answers.
    this.disposed = true;
  }

  /** A fresh answer of the push service at a rebuild. */
  refresh(): void {
    void this.controller.isEnabled().then((enabled) => !this.disposed && this.show(enabled));
  }

  private show(value: boolean): void {
    // Sends only real changes to the switch, but rebuilds in either case, since other fields may
    // have changed as well.
    if (this.globalValue !== value) {
      this.globalValue = value;
      this.values.next(value);
    }
    this.rebuild();
  }

  /** The one place a global switch change is applied. */
  toggleNotificationStatus(value: boolean): void {
    this.track('Preferences Changed', {
      preference_item: 'notifications',
      preference_value: value ? 'enabled' : 'disabled',
    });
    // Not awaited: the fields below take the new value at once. The switch itself is not told,
    // because a user's tap comes from it and the re-check sends the value beforehand.
    void (value ? this.controller.enable() : this.controller.disable());
    this.globalValue = value;
    this.pushesOff = !value;
    this.rebuild();
  }

  /** The user moved the global switch. An unknown permission leaves everything as it was. */
  async onUserToggle(value: boolean): Promise<void> {
    // Asked anew at each tap, since the permission can change outside the app. The view may be
    // gone by the time the answer comes, hence the check after the wait.
    const answer = await this.controller.permissionAnswer();
    if (this.disposed || answer === null) return;
    if (answer) {
      this.toggleNotificationStatus(value);
    } else {
      // Only the fact of a refused change is kept, not the wanted value: at the return the
      // permission decides. A user who wanted pushes on and grants it gets them on; one who still
      // denies it gets them off.
      this.pending = true;
      this.dialogShown = true;
      this.rebuild();
    }
  }

  goToSettings(): void {
    this.controller.goToNotificationsSettings();
    // Closes the dialog but leaves "pending" set, because the resume that follows the visit to the
    // settings needs it.
    this.dialogShown = false;
    this.rebuild();
  }

  /** The controller told a change: a new lifecycle text that is the resume triggers the re-check. */
  onControllerChange(): void {
    const text = this.controller.lastLifecycleText;
    // The controller also tells of changes that have nothing to do with the lifecycle; comparing
    // texts keeps those from starting a re-check while the last text is still the resume.
    if (text !== this.lastLifecycleText) {
      this.lastLifecycleText = text;
      if (text === RESUMED) void this.recheckOnResume();
    }
    this.refresh();
  }

  onLifecycle(text: string): void {
    if (text === RESUMED) void this.recheckOnResume();
  }

  /** Both triggers of one resume share one re-check. */
  recheckOnResume(): Promise<void> {
    // The second call finds the promise of the first and returns it. Once it settles, the field is
    // cleared, also after an error, so the next resume asks again.
    this.recheck ??= this.runRecheck().finally(() => (this.recheck = null));
    return this.recheck;
  }

  private async runRecheck(): Promise<void> {
    const answer = await this.controller.permissionAnswer();
    if (this.disposed || answer === null) return;
    // With permission true and answer true nothing happens, unless a change is pending. With
    // answer false, pushes are turned off.
    if (!this.pending && answer === this.permission) return;
    this.permission = answer;
    this.pending = false;
    // Must be sent here, as toggleNotificationStatus does not move the switch itself.
    this.values.next(answer);
    this.toggleNotificationStatus(answer);
  }
}

export interface ZORSettingsTopicNotificationsProps {
  block: ZORScreenWidget;
  /** The registry's by default. */
  controller?: ZORNotificationsController | null;
  /**
   * Left out, the platform host's lifecycle is used; an explicit null means none, and then only
   * the controller reports a resume.
   */
  lifecycle?: AppLifecyclePort | null;
}

/**
 * Gives null for an unregistered service, so the block works without analytics or a platform host.
 */
function registered<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

export function ZORSettingsTopicNotifications({
  block,
  controller: given,
  lifecycle,
}: ZORSettingsTopicNotificationsProps) {
  // Called even when a controller is passed in, because hooks have to run in the same order at
  // every render.
  const provided = useWatchProvided(ZORNotificationsController);
  const controller = given ?? provided;
  // The state object lives outside React, so raising this counter is what makes its changes
  // visible.
  const [, setTick] = useState(0);
  // The initializer runs once per mount, so the state and its fields survive the rebuilds it asks
  // for itself.
  const [state] = useState(() => {
    if (controller === null) return null;
    const analytics = registered(ZORAnalyticsController);
    return new TopicSettingsState(
      controller,
      (event, more) => analytics?.track(event, {}, more),
      () => setTick((t) => t + 1),
    );
  });

  useEffect(() => {
    if (controller === null || state === null) return undefined;
    state.start();
    const port = lifecycle !== undefined ? lifecycle : (registered(PlatformHost)?.system.appLifecycle ?? null);
    const stopObserving = port?.subscribe((text) => state.onLifecycle(text));
    const stopListening = controller.subscribe(() => state.onControllerChange());
    // Marks the state first, then ends both subscriptions, so answers still under way find it
    // disposed.
    return () => {
      state.dispose();
      stopObserving?.();
      stopListening();
    };
  }, [controller, state, lifecycle]);

  // Stands after the hooks, since an earlier return would change how many of them run.
  if (controller === null || state === null) return null;
  const accent = colorToCss(ZORColor.accent);
  const topics = topicsOf(block);
  return (
    <View style={styles.band} testID="settings.topics">
      <View style={styles.headRow}>
        <ZORText style={[ZORTextStyle.typeStyle2.light, styles.heading]} role="heading">
          Topic Notifications
        </ZORText>
        <View style={styles.switchPlace}>
          {state.globalValue !== null ? (
            <ToggleButton
              label="Topic Notifications"
              value={state.globalValue}
              activeTrackColor={accent}
              externalValues={state.values}
              onChanged={(value) => void state.onUserToggle(value)}
              testID="settings.topics.global"
            />
          ) : null}
        </View>
      </View>
      <ZORText style={[ZORTextStyle.typeStyle8.light, styles.line]}>
        Follow and unfollow topics you would like to receive notifications about.
      </ZORText>
      {topics.map((topic) => (
        <NotificationRow
          key={topic.topic_id}
          topicName={topic.topic_name}
          topicId={topic.topic_id}
          controller={controller}
          disabled={state.pushesOff}
          weather={false}
        />
      ))}
      <UpdateNotificationsDialog visible={state.dialogShown} onGoToSettings={() => state.goToSettings()} />
    </View>
  );
}

/**
 * Has no cancel: the close request, such as Android's back button, is ignored, and the one way out
 * is the settings button.
 */
function UpdateNotificationsDialog({ visible, onGoToSettings }: { visible: boolean; onGoToSettings: () => void }) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.barrier} testID="settings.topics.dialog">
        <View style={styles.card}>
          <View style={styles.cardBody}>
            <ZORText style={styles.cardTitle} role="heading">
              Update Notifications
            </ZORText>
            <ZORText style={styles.cardText}>
              In order to update notification status, you have to do it from the settings menu
            </ZORText>
          </View>
          <ZORButton
            label="Go to Settings"
            onTap={onGoToSettings}
            style={styles.action}
            testID="settings.topics.dialog.settings"
          >
            <ZORText style={styles.actionText}>Go to Settings</ZORText>
          </ZORButton>
        </View>
      </View>
    </Modal>
  );
}

/**
 * "switchPlace" reserves 58 by 30 so that the heading row keeps its room while the switch is still
 * left out.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#000000', paddingHorizontal: 20, paddingVertical: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flex: 1 },
  switchPlace: { minWidth: 58, minHeight: 30, alignItems: 'flex-end' },
  line: { marginTop: 8, marginBottom: 8 },
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'rgba(248, 248, 248, 0.96)', borderRadius: 14, width: 270, overflow: 'hidden' },
  cardBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  cardTitle: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center', marginBottom: 4 },
  cardText: { fontSize: 13, lineHeight: 17, color: '#000000', textAlign: 'center' },
  action: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.36)',
  },
  actionText: { fontSize: 17, color: '#007aff', textAlign: 'center' },
});
