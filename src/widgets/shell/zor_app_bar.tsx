// The top bar of every screen drawn from a screen document, and of the
// drawer. From its parameters, the route it sits in and its screen it picks
// the leading button (menu, back or close), the actions (share on the video
// screen, the bell or a close button, font size and share on articles) and
// the title (the station's logo, or a text), and carries the buttons out.

import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ZORAnalyticsController } from '../../controllers/zor_analytics_controller';
import { ZORAppController } from '../../controllers/zor_app_controller';
import type { ZORScreenController } from '../../controllers/zor_screen_controller';
import { STANDARD_FONT_SIZE, ZORSettingsController } from '../../controllers/zor_settings_controller';
import { ZORSingleVideoController } from '../../controllers/zor_single_video_controller';
import { isJsonMap, type JsonMap } from '../../models/json_rules';
import { ZORAction } from '../../models/zor_action';
import { PlatformHost } from '../../platform/host';
import { consoleDiagnostics, describeError, type Diagnostics } from '../../platform/diagnostics';
import { systemShareSheet, type ShareSheet } from '../../platform/share';
import { colorToCss, ZORColor } from '../../models/zor_color';
import { ZORTextStyle } from '../../providers/zor_text_style';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { appActionContext } from '../../screen_kit/app_action_context';
import { useScreenScope } from '../../screen_kit/screen_context';
import type { ServiceType } from '../../service_locator';
import { AppBarIcon, type AppBarIconName } from './zor_app_bar_icons';
import { linkToShare, shareableLink, shareTypeFor } from './zor_app_bar_share';
import { ZORButton, ZORButtonType } from '../common/zor_button';
import { ZORText } from '../common/zor_text';
import { performAction, type ActionContext } from '../../controllers/zor_action_performer';

export const APP_BAR_HEIGHT = 56;
export const LEADING_WIDTH = 56;
const DARK = colorToCss(ZORColor.dark);

export interface ZORAppBarProps {
  /** The station logo, the title of a primary bar. */
  logo: string;
  /** What the bell opens: an action, or its JSON form; nothing when null. */
  notificationsAction: ZORAction | JsonMap | null;
  secondary?: boolean;
  showActions?: boolean;
  hideBell?: boolean;
  forceMenu?: boolean;
  forceShowClose?: boolean;
  /** A colour text; null: the dark ground. */
  background?: string | null;
  title?: string;
  screenController?: ZORScreenController | null;
  /** Leaves the place the bar is in when it is not a route of its own (the drawer closes). */
  onClose?: (() => void) | null;
  /** Prefix of the testIDs; "appbar.<screen id>" by default. */
  testID?: string;
  /** Replacements for tests. */
  shareSheet?: ShareSheet;
  actionContext?: () => ActionContext;
}

function lookup<T>(type: ServiceType<T>): T | null {
  return plimbRegistry.isRegistered(type) ? plimbRegistry.get(type) : null;
}

function diagnostics(): Diagnostics {
  return lookup(PlatformHost)?.diagnostics ?? consoleDiagnostics;
}

/** The font-size icon for the stored size: the default one only at exactly 19. */
export function fontSizeIconName(storedSize: number): AppBarIconName {
  return storedSize === STANDARD_FONT_SIZE ? 'assets/text-size-default-icon.svg' : 'assets/text-size-large-icon.svg';
}

/** A configuration value that names a screen, as an integer; null when it is not one. */
function screenIdOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The buttons a bar shows, from its parameters and where it stands. */
export interface AppBarLayout {
  leading: 'menu' | 'close' | 'back' | null;
  /** In order. */
  actions: ('videoShare' | 'closeAction' | 'bell' | 'fontSize' | 'share')[];
}

export interface AppBarPlace {
  /** The page the bar is on has a drawer. */
  hasDrawer: boolean;
  /** The route can be left (or the bar has a place of its own to close). */
  canLeave: boolean;
  /** The bar's screen is the home screen. */
  isHomeScreen: boolean;
  /** The bar's screen is the video screen. */
  isVideoScreen: boolean;
}

export function appBarLayout(
  props: Pick<ZORAppBarProps, 'secondary' | 'showActions' | 'hideBell' | 'forceMenu' | 'forceShowClose'>,
  place: AppBarPlace,
): AppBarLayout {
  const secondary = props.secondary ?? false;
  const forceShowClose = props.forceShowClose ?? false;
  let leading: AppBarLayout['leading'] = null;
  if ((props.forceMenu ?? false) || (place.hasDrawer && !forceShowClose && !secondary) || place.isHomeScreen) {
    leading = 'menu';
  } else if (forceShowClose) {
    leading = 'close';
  } else if (place.canLeave) {
    leading = 'back';
  }
  const actions: AppBarLayout['actions'] = [];
  if (place.isVideoScreen) actions.push('videoShare');
  if (!secondary) {
    if (!(props.hideBell ?? false)) actions.push('bell');
    else if (place.canLeave) actions.push('closeAction');
  } else if (props.showActions ?? true) {
    actions.push('fontSize');
    if (!place.isVideoScreen) actions.push('share');
  }
  return { leading, actions };
}

/** The bell's action: an action as given; a JSON form read as one; nothing when it does not read. */
export function notificationsActionOf(
  value: ZORAction | JsonMap | null | undefined,
  print: Diagnostics,
): ZORAction | null {
  if (value instanceof ZORAction) return value;
  if (!isJsonMap(value)) return null;
  try {
    return ZORAction.fromJson(value);
  } catch (error) {
    print.print(`Notifications action not read: ${describeError(error)}`);
    return null;
  }
}

/**
 * Shares a link of the screen: its permalink, else `url`, in its shared form
 * (`shareableLink`). No link: nothing is shared. Tracks "Content Shared" with
 * the share type once the sheet has answered; a failing sheet is printed and
 * nothing is tracked.
 */
export async function shareScreenLink(
  screenController: ZORScreenController | null | undefined,
  url: string,
  services: { shareSheet: ShareSheet; callSign: string; analytics: ZORAnalyticsController | null; print: Diagnostics },
): Promise<boolean> {
  const screen = screenController?.screen ?? null;
  const link = linkToShare(screen?.permalink, url);
  if (link === null) {
    services.print.print('Nothing to share: the screen has no link');
    return false;
  }
  const shared = shareableLink(link, services.callSign);
  let activity: string | null;
  try {
    activity = await services.shareSheet.share(shared);
  } catch (error) {
    services.print.print(`Share failed: ${describeError(error)}`);
    return false;
  }
  services.analytics?.track('Content Shared', screen?.properties ?? {}, { share_type: shareTypeFor(activity) });
  return true;
}

export function ZORAppBar({
  logo,
  notificationsAction,
  secondary = false,
  showActions = true,
  hideBell = false,
  forceMenu = false,
  forceShowClose = false,
  background = null,
  title = '',
  screenController = null,
  onClose = null,
  testID,
  shareSheet = systemShareSheet,
  actionContext = appActionContext,
}: ZORAppBarProps) {
  const settings = useWatch(lookup(ZORSettingsController));
  // One source object per logo: the image builds again only for another logo (on the web, each build of it measures the page).
  const logoSource = useMemo(() => ({ uri: logo }), [logo]);
  const scope = useScreenScope();
  const navigation = useContext(NavigationContext);
  const appController = lookup(ZORAppController);
  const configuration = appController?.app?.configuration ?? null;
  const prefix = testID ?? (screenController === null ? 'appbar' : `appbar.${screenController.id}`);

  let canGoBack = false;
  try {
    canGoBack = navigation?.canGoBack() ?? false;
  } catch {
    canGoBack = false;
  }
  const idText = screenController === null ? null : String(screenController.id);
  const homeId = screenIdOf(configuration?.defaultHomeScreen);
  const place: AppBarPlace = {
    hasDrawer: scope !== null,
    canLeave: canGoBack,
    isHomeScreen: screenController !== null && homeId !== null && screenController.id === homeId,
    isVideoScreen: idText !== null && idText === configuration?.defaultVideoScreen,
  };
  const layout = appBarLayout({ secondary, showActions, hideBell, forceMenu, forceShowClose }, place);

  const analytics = () => lookup(ZORAnalyticsController);
  const leave = () => {
    if (onClose !== null) onClose();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  const share = (url = '') =>
    void shareScreenLink(screenController, url, {
      shareSheet,
      callSign: configuration?.callSign ?? '',
      analytics: analytics(),
      print: diagnostics(),
    });
  const videoShareURL = () => {
    const videoId = lookup(ZORSingleVideoController)?.currentVideoId ?? null;
    // Without a video playing there is no play-now page to name.
    return videoId === null || appController === null ? '' : `${appController.siteBaseURL}/video/play-now/${videoId}`;
  };

  const buttons: Record<string, { label: string; icon: AppBarIconName; onTap: () => void; width?: number }> = {
    menu: {
      label: 'Hamburger Menu',
      icon: 'assets/menu-icon.png',
      onTap: () => {
        analytics()?.track('Menu Action', {}, { link_type: 'hamburger menu', display_change: 'open' });
        scope?.openDrawer();
      },
    },
    close: {
      label: 'Close',
      icon: 'assets/close-icon.png',
      onTap: () => {
        analytics()?.track('Menu Action', {}, { link_type: 'hamburger menu', display_change: 'close' });
        leave();
      },
    },
    back: { label: 'Back', icon: 'assets/back-icon.png', onTap: leave },
    videoShare: { label: 'Share', icon: 'assets/share-icon.svg', onTap: () => share(videoShareURL()) },
    closeAction: { label: 'Close', icon: 'assets/close-icon.png', onTap: leave },
    bell: {
      label: 'Notification',
      icon: 'assets/notifications-icon.png',
      onTap: () => {
        const action = notificationsActionOf(notificationsAction, diagnostics());
        performAction(action, actionContext(), { screenController });
      },
    },
    fontSize: {
      label: 'Font Size',
      icon: fontSizeIconName(settings?.getRepoFontSize() ?? STANDARD_FONT_SIZE),
      width: 28,
      onTap: () => {
        settings?.toggleFontSize().catch((error: unknown) => diagnostics().print(describeError(error)));
        analytics()?.track('Font Size Changed', screenController?.screen?.properties ?? {}, {});
      },
    },
    share: { label: 'Share', icon: 'assets/share-icon.svg', onTap: () => share() },
  };
  const testName: Record<string, string> = { closeAction: 'close-action', videoShare: 'share', fontSize: 'font-size' };

  const iconSize = (icon: AppBarIconName, width?: number) =>
    icon.endsWith('.svg') ? { width: width ?? 18, height: 21 } : { width: 24, height: 24 };

  return (
    <View style={[styles.bar, { backgroundColor: background ?? DARK }]} testID={prefix}>
      <View style={styles.leading}>
        {layout.leading !== null && (
          <ZORButton
            label={buttons[layout.leading].label}
            onTap={buttons[layout.leading].onTap}
            type={ZORButtonType.inkwell}
            style={styles.leadingButton}
            testID={`${prefix}.${layout.leading}`}
          >
            <AppBarIcon name={buttons[layout.leading].icon} width={24} height={24} />
          </ZORButton>
        )}
      </View>
      <View style={styles.title} pointerEvents="none">
        {secondary ? (
          <ZORText style={ZORTextStyle.typeStyle3.light} numberOfLines={1} testID={`${prefix}.title`}>
            {title}
          </ZORText>
        ) : logo !== '' ? (
          <Image
            source={logoSource}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel={configuration?.siteName ?? 'Logo'}
            testID={`${prefix}.logo`}
          />
        ) : null}
      </View>
      <View style={styles.actions}>
        {layout.actions.map((name) => {
          const button = buttons[name];
          return (
            <ZORButton
              key={name}
              label={button.label}
              onTap={button.onTap}
              type={ZORButtonType.inkwell}
              style={styles.action}
              testID={`${prefix}.${testName[name] ?? name}`}
            >
              <AppBarIcon name={button.icon} {...iconSize(button.icon, button.width)} />
            </ZORButton>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
    ...Platform.select({
      android: { elevation: 20 },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.3,
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
  leading: { width: LEADING_WIDTH, height: APP_BAR_HEIGHT, zIndex: 1 },
  leadingButton: { width: LEADING_WIDTH, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The title is centred on the whole bar, whatever the buttons at its sides.
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 112,
  },
  logo: { height: 30, width: 150 },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', zIndex: 1 },
  action: {
    minWidth: 48,
    height: APP_BAR_HEIGHT,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
