// The "revcontent" block: RevContent's recommendations in one web view over
// a document of our own, 2400 high until the page has measured itself, and
// a Nativo unit below once the reader scrolled slowly through the lower part
// of the recommendations. The unit's state lives per screen and block, so a
// row that comes back keeps its height, its ended poll and its Nativo flags.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { CCPA_KEYS } from '../../controllers/zor_ccpa_controller';
import { ZORScreenDisabledAdType } from '../../controllers/zor_screen_disabled_ad_type';
import type { ZORScreenWidget } from '../../models/zor_screen_widget';
import { systemClock, type Clock } from '../../platform/clock';
import { PlatformHost } from '../../platform/host';
import type { PlatformWebViewHandle, WebViewNavigationRequest } from '../../platform/web_view';
import { useWatch } from '../../providers/use_watch';
import { plimbRegistry } from '../../registry';
import { useScreenController, useScreenScope } from '../../screen_kit/screen_context';
import type { ScreenScrollController } from '../../screen_kit/screen_scroll_controller';
import { EmbeddedWebView, useEmbeddedWebViewServices } from '../web_views/embedded_web_view';
import type { NavigationContext, NavigationPolicy } from '../web_views/navigation_policy';
import { Kativo } from './kativo';
import { revContentDocument, revContentNavigation, revContentSettingsOf } from './rev_content_rules';
import { RevContentState, revContentStates } from './rev_content_state';

export interface RevContentServices {
  clock: Clock;
  /** The stored US privacy string ("iab_string"), null while none is stored. */
  usPrivacy(): string | null;
}

/** Tests hand in a clock and the privacy string here. */
export const RevContentServicesContext = createContext<Partial<RevContentServices> | null>(null);

/**
 * Top frame navigations are launched outside rather than shown in the block; decide below settles
 * the single requests.
 */
const POLICY: NavigationPolicy = { topFrame: 'launch' };

/**
 * Asks whether a host is registered before getting it, so the block also draws where none was set
 * up. No host and no stored string both give null.
 */
function storedPrivacy(): string | null {
  const host = plimbRegistry.isRegistered(PlatformHost) ? plimbRegistry.get(PlatformHost) : null;
  return host?.preferences.getString(CCPA_KEYS.iabString) ?? null;
}

/**
 * The key is the block's data as text, so a block object built anew from the same data finds its
 * old state. Missing data counts as an empty object, and data that cannot be written as JSON does
 * not stop the render.
 */
function blockKey(block: ZORScreenWidget): string {
  try {
    return JSON.stringify(block.data ?? {});
  } catch {
    return '';
  }
}

export interface ZORRevContentProps {
  readonly block: ZORScreenWidget;
  readonly scrollController: ScreenScrollController;
  readonly isSliver: boolean;
}

/**
 * Draws from a state object that outlives the component. Scroll reports, the web view's handle and
 * the Nativo result all go into that state, and its notices redraw the block through useWatch.
 */
export function ZORRevContent({ block, scrollController }: ZORRevContentProps) {
  const screenController = useWatch(useScreenController());
  const scope = useScreenScope();
  const web = useEmbeddedWebViewServices();
  const given = useContext(RevContentServicesContext);
  const clock = given?.clock ?? systemClock;
  // Without a screen controller this object owns the state. It lives as long as the mounted
  // component, so in that case a row that comes back starts afresh.
  const [fallbackOwner] = useState(() => ({}));
  const state = useWatch(
    revContentStates.stateFor(
      screenController ?? fallbackOwner,
      blockKey(block),
      () => new RevContentState({ timers: web.timers, clock, diagnostics: web.diagnostics, os: web.os }),
    ),
  );
  // A ref and not state: the poll asks for it later, when a value captured at render time would be
  // stale, and changing it needs no redraw.
  const shown = useRef(false);
  const box = useRef<View>(null);
  const baseUrl = web.settings.getString('revContentBaseUrl') ?? '';

  // The document as it is at the first build: a rebuild never reloads the view.
  const [source] = useState(() => ({
    html: revContentDocument(revContentSettingsOf(block.data), web.settings, given?.usPrivacy?.() ?? storedPrivacy()),
    baseUrl,
  }));

  // The cleanup undoes all three ties: the poll sees the row as gone, the scroll listener is
  // removed and the state drops the handle. Without it the longer-lived state would hold on to a
  // dead view.
  useEffect(() => {
    shown.current = true;
    const remove = scrollController.addListener(() => state.onScroll(scrollController.offset));
    return () => {
      shown.current = false;
      remove();
      state.attach(null);
    };
  }, [scrollController, state]);

  const onHandle = useCallback((handle: PlatformWebViewHandle) => state.attach(handle), [state]);
  const onLoadStart = useCallback(
    (handle: PlatformWebViewHandle) => {
      // The handle goes in before the poll starts, so the poll has a view to ask.
      state.attach(handle);
      state.startPoll(() => shown.current);
    },
    [state],
  );
  const decide = useCallback(
    (request: WebViewNavigationRequest, context: NavigationContext) => revContentNavigation(request, baseUrl, context),
    [baseUrl],
  );
  const onLayout = useCallback(() => {
    // The top is measured once. A null answer stores nothing, so the next layout tries again.
    if (state.unitTop !== null) return;
    box.current?.measureInWindow?.((_x, y) => {
      void scrollController.contentOffsetOfWindowY(y).then((top) => {
        if (top !== null) state.setUnitTop(top);
      });
    });
  }, [scrollController, state]);

  // False means that no ad came. It clears nativoAllowed, which takes the unit out of the tree.
  const onAdRequested = useCallback((loaded: boolean) => state.setNativoAllowed(loaded), [state]);

  const nativoId = useMemo(() => {
    const c = scope?.configuration;
    if (!c) return '';
    return (web.os === 'ios' ? c.nativoAppIdIOS : c.nativoAppIdAndroid) ?? '';
  }, [scope?.configuration, web.os]);

  // Stands after all hooks, since React needs the same hooks on each render and the controller's
  // answer may change between two of them.
  if (screenController?.shouldDisableAd(ZORScreenDisabledAdType.all) === true) {
    return <View testID="revcontent.empty" />;
  }
  // All four must hold: no failed load, a slow scroll through the range, Nativo not disabled and
  // an id for this system.
  const showNativo =
    state.nativoAllowed &&
    state.nativoRevealed &&
    screenController?.shouldDisableAd(ZORScreenDisabledAdType.nativo) !== true &&
    nativoId !== '';

  return (
    <View ref={box} onLayout={onLayout} testID="revcontent.unit">
      <EmbeddedWebView
        source={source}
        height={state.height}
        label="RevContent"
        policy={POLICY}
        decide={decide}
        onHandle={onHandle}
        onLoadStart={onLoadStart}
        testID="revcontent.web"
      />
      {showNativo ? (
        <View accessible accessibilityLabel="Advertisement" testID="revcontent.nativo">
          <Kativo sectionUrl={nativoId} onAdRequested={onAdRequested} />
        </View>
      ) : null}
    </View>
  );
}
