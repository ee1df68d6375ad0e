// Watches the navigator. Views subscribe for their own route to learn when it
// is covered or shown again; and whenever a page route comes to the top, its
// screen controller gets video focus, so that only the shown screen plays.
// The view layer's navigator adapter calls didPush, didPop and didReplace.

import type { ScreenArguments } from './screen_arguments';
import { consoleDiagnostics, describeError, type Diagnostics } from '../platform/diagnostics';
import type { ZORScreenController } from './zor_screen_controller';

/** A route as the navigator adapter reports it. */
export interface ObservedRoute {
  /** The navigator's own id of the route, when it has one; otherwise the route object itself is its identity. */
  readonly key?: string;
  readonly name: string;
  /** A full page (not a dialog, sheet or popup). */
  readonly isPageRoute: boolean;
  readonly arguments?: ScreenArguments | null;
}

/** A view that wants to know about its route; every callback is optional. */
export interface RouteAware {
  /** Its route was pushed and is on top. */
  didPush?(): void;
  /** The route above was popped; its route shows again. */
  didPopNext?(): void;
  /** A page route was pushed above its route. */
  didPushNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
}

/** Whoever hands out video focus (`ZORSingleVideoController`). */
export interface VideoFocusTarget {
  setFocused(screenController: ZORScreenController): void;
}

export interface ZORRouteObserverOptions {
  /** Looked up at each route change: the video focus controller is registered after this observer. */
  videoFocus?: () => VideoFocusTarget | null | undefined;
  diagnostics?: Diagnostics;
}

interface Subscriber {
  readonly aware: RouteAware;
  /** It has been told that its route was pushed. */
  announced: boolean;
}

export class ZORRouteObserver {
  private readonly subscribers = new Map<unknown, Subscriber[]>();
  /** Routes the navigator has pushed and not yet popped or replaced. */
  private readonly shown = new Set<unknown>();
  private readonly videoFocus: () => VideoFocusTarget | null | undefined;
  private readonly diagnostics: Diagnostics;

  constructor(options: ZORRouteObserverOptions = {}) {
    this.videoFocus = options.videoFocus ?? (() => null);
    this.diagnostics = options.diagnostics ?? consoleDiagnostics;
  }

  /**
   * Subscribes a view for its route; returns the function that unsubscribes it.
   * A view whose route is already pushed hears `didPush` at once; otherwise it
   * hears it when the push arrives.
   */
  subscribe(aware: RouteAware, route: ObservedRoute): () => void {
    const id = identity(route);
    const list = this.subscribers.get(id) ?? [];
    if (!list.some((s) => s.aware === aware)) {
      const subscriber: Subscriber = { aware, announced: false };
      list.push(subscriber);
      this.subscribers.set(id, list);
      if (this.shown.has(id)) {
        subscriber.announced = true;
        this.call(aware, 'didPush');
      }
    }
    return () => this.unsubscribe(aware);
  }

  /** Removes the view from every route it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [id, list] of this.subscribers) {
      const rest = list.filter((s) => s.aware !== aware);
      if (rest.length === 0) this.subscribers.delete(id);
      else this.subscribers.set(id, rest);
    }
  }

  didPush(route: ObservedRoute, previousRoute?: ObservedRoute | null): void {
    const id = identity(route);
    this.shown.add(id);
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const s of this.listFor(previousRoute)) this.call(s.aware, 'didPushNext');
    }
    if (route.isPageRoute) {
      for (const s of this.listFor(route)) {
        if (s.announced) continue;
        s.announced = true;
        this.call(s.aware, 'didPush');
      }
      this.gotNewScreen(route);
    }
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute | null): void {
    this.shown.delete(identity(route));
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const s of this.listFor(previousRoute)) this.call(s.aware, 'didPopNext');
    }
    if (route.isPageRoute) {
      for (const s of this.listFor(route)) this.call(s.aware, 'didPop');
    }
    // A dialog or popup leaving does not move focus.
    if (route.isPageRoute && previousRoute?.isPageRoute) this.gotNewScreen(previousRoute);
  }

  didReplace(newRoute?: ObservedRoute | null, oldRoute?: ObservedRoute | null): void {
    if (oldRoute) this.shown.delete(identity(oldRoute));
    if (!newRoute) return;
    this.shown.add(identity(newRoute));
    if (newRoute.isPageRoute) this.gotNewScreen(newRoute);
  }

  /** A page route came to the top: its screen controller, if any, gets video focus. */
  gotNewScreen(route: ObservedRoute): void {
    const controller = route.arguments?.controller ?? null;
    this.diagnostics.debug(() => `screenName RouteSettings("${route.name}", ${argumentsText(route.arguments)})`);
    if (controller === null) return;
    try {
      this.videoFocus()?.setFocused(controller);
    } catch (error) {
      this.diagnostics.print(`Video focus not moved: ${describeError(error)}`);
    }
  }

  private listFor(route: ObservedRoute): Subscriber[] {
    return [...(this.subscribers.get(identity(route)) ?? [])];
  }

  private call(aware: RouteAware, event: keyof RouteAware): void {
    try {
      aware[event]?.();
    } catch (error) {
      this.diagnostics.print(`Route listener failed (${event}): ${describeError(error)}`);
    }
  }
}

function identity(route: ObservedRoute): unknown {
  return route.key ?? route;
}

function argumentsText(args: ScreenArguments | null | undefined): string {
  if (args === null || args === undefined) return 'null';
  return `ScreenArguments(${args.controller === null ? 'null' : args.controller.uniqueKey})`;
}
