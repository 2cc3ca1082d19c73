import type { ComponentType } from 'react';

import { registry } from '@/core/controller/registry';
import { Emitter } from '@/core/events/emitter';
import { platform } from '@/platform';

import type { DialogArgs, RouteName, ScreenArgs, SheetArgs } from './names';
import type {
  AppPage,
  ArgsParam,
  OverlayEntry,
  OverlayKind,
  OverlayParams,
  OverlayRegistry,
  RouteEntry,
  ScreenComponents,
} from './types';

/** A component whose module can be fetched before it is drawn (see `lazyComponent`). */
interface Preloadable {
  preload(): Promise<void>;
}

/** What the navigation service asks of the mounted navigator (React Navigation). */
export interface NavigatorPort {
  isReady(): boolean;
  reset(routes: RouteEntry[]): void;
  push(route: RouteEntry): void;
  /** Removes the top `count` routes (1 unless given) in one step. */
  pop(count?: number): void;
}

/** An overlay component as the overlay host draws it: its arguments spread as props. */
export type OverlayComponent = ComponentType<object>;

let nextId = 1;
const newId = (prefix: string) => `${prefix}-${nextId++}`;

/**
 * The app's navigation: a stack of routes plus the dialogs and sheets shown over them. The stack
 * here is the source of truth; the mounted navigator mirrors it and reports routes that the system
 * removed (back gesture). Each route owns the controllers registered while it was current.
 *
 * Typed by three maps from name to arguments: the pushed screens, the dialogs and the sheets.
 */
export class NavigationService<
  S extends object = ScreenArgs,
  D extends object = DialogArgs,
  Sh extends object = SheetArgs,
> {
  private pages = new Map<string, AppPage>();
  private screens = new Map<string, ComponentType>();
  private overlayComponents: Record<OverlayKind, Map<string, OverlayComponent>> = {
    dialog: new Map(),
    sheet: new Map(),
  };
  private stack: RouteEntry[] = [];
  private overlays: readonly OverlayEntry[] = [];
  private navigator: NavigatorPort | null = null;
  private pending: string | undefined;
  private readonly changes = new Emitter();

  /** Tells the listener about every change of the routes or overlays. */
  readonly subscribe = this.changes.subscribe;

  constructor() {
    registry.setRouteTracker({
      currentRouteId: () => this.pending ?? this.stack[this.stack.length - 1]?.id,
      isRouteAlive: (id) => this.stack.some((r) => r.id === id),
      routeIdNamed: (name) => this.stack.findLast((r) => r.name === name)?.id,
    });
  }

  /**
   * Installs the named routes, the screens that can be pushed by name and the dialog and sheet
   * components. Returns the service typed by the maps it was given: the app passes its own maps
   * and uses `Nav`; a test can install screens and overlays of its own and use what this returns.
   */
  configure<
    S2 extends object = Record<never, never>,
    D2 extends object = Record<never, never>,
    Sh2 extends object = Record<never, never>,
  >(
    pages: readonly AppPage[],
    screens: ScreenComponents<S2>,
    overlays: OverlayRegistry<D2, Sh2> = {},
  ): NavigationService<S2, D2, Sh2> {
    this.pages = new Map(pages.map((p) => [p.name, p]));
    this.screens = new Map(Object.entries(screens) as [string, ComponentType][]);
    this.overlayComponents = {
      dialog: new Map(Object.entries(overlays.dialogs ?? {}) as [string, OverlayComponent][]),
      sheet: new Map(Object.entries(overlays.sheets ?? {}) as [string, OverlayComponent][]),
    };
    return this as unknown as NavigationService<S2, D2, Sh2>;
  }

  attach(navigator: NavigatorPort | null): void {
    this.navigator = navigator;
    if (navigator?.isReady()) navigator.reset(this.stack);
  }

  /** The navigator became ready: show what the stack holds. */
  navigatorReady(): void {
    this.navigator?.reset(this.stack);
  }

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  route(id: string): RouteEntry | undefined {
    return this.stack.find((r) => r.id === id);
  }

  page(name: string): AppPage | undefined {
    return this.pages.get(name);
  }

  /**
   * Starts loading the page of a route that loads on first use, ahead of its opening; a failed
   * load is tried again when the route is opened.
   */
  preload(name: RouteName): void {
    const page = this.pages.get(name)?.page as Partial<Preloadable> | undefined;
    void page?.preload?.().catch(() => undefined);
  }

  screen(name: string): ComponentType | undefined {
    return this.screens.get(name);
  }

  overlayComponent(kind: OverlayKind, name: string): OverlayComponent | undefined {
    return this.overlayComponents[kind].get(name);
  }

  /** Removes every route and overlay and shows the named route alone. */
  reset(name: RouteName): void {
    const page = this.requirePage(name);
    this.overlays = [];
    const removed = this.stack;
    this.stack = [];
    removed.forEach((r) => registry.disposeRoute(r.id));
    const entry: RouteEntry = { id: newId('route'), name, kind: 'named', args: undefined };
    this.bind(entry, page);
    this.stack = [entry];
    this.ready()?.reset(this.stack);
    this.changes.emit();
  }

  /** Pushes the named route, unless it is the current one. */
  open(name: RouteName): void {
    if (this.currentName === name) return;
    const page = this.requirePage(name);
    const entry: RouteEntry = { id: newId('route'), name, kind: 'named', args: undefined };
    this.bind(entry, page);
    this.stack = [...this.stack, entry];
    this.ready()?.push(entry);
    this.changes.emit();
  }

  /** Pushes a registered screen with its arguments, which the screen reads with `useRouteArgs`. */
  push<K extends keyof S & string>(screen: K, ...params: ArgsParam<S[K]>): void {
    if (!this.screens.has(screen)) {
      throw new Error(`Screen "${screen}" is not registered with the navigation service`);
    }
    const entry: RouteEntry = {
      id: newId('screen'),
      name: screen,
      kind: 'screen',
      args: params[0],
    };
    this.stack = [...this.stack, entry];
    this.ready()?.push(entry);
    this.changes.emit();
  }

  /** Closes the top dialog or sheet if one is open, else pops the top route. */
  close(): void {
    const top = this.overlays[this.overlays.length - 1];
    if (top) {
      this.closeOverlay(top.id);
      return;
    }
    if (this.stack.length <= 1) return;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    registry.disposeRoute(route.id);
    this.ready()?.pop();
    this.changes.emit();
  }

  /**
   * Removes the top-most route named `name` and every route above it in one step, closing their
   * controllers and any dialog or sheet open over them. Nothing happens when no route of that
   * name is on the stack, or when it is the only route left.
   */
  closeFrom(name: string): void {
    const index = this.stack.findLastIndex((r) => r.name === name);
    if (index >= 1) this.removeFrom(index);
  }

  private removeFrom(index: number): void {
    const removed = this.stack.slice(index);
    this.stack = this.stack.slice(0, index);
    this.overlays = [];
    removed.forEach((r) => registry.disposeRoute(r.id));
    this.ready()?.pop(removed.length);
    this.changes.emit();
  }

  /**
   * Removes every route above the top-most route named `name`, with any dialog or sheet open, in
   * one step. Nothing happens when no route of that name is on the stack.
   */
  closeAbove(name: string): void {
    const index = this.stack.findLastIndex((r) => r.name === name);
    if (index < 0) return;
    if (index + 1 < this.stack.length) this.removeFrom(index + 1);
    else if (this.overlays.length > 0) {
      this.overlays = [];
      this.changes.emit();
    }
  }

  /** The navigator now shows these route ids (after a system back action, for example). */
  syncFromNavigator(ids: readonly string[]): void {
    const alive = new Set(ids);
    const removed = this.stack.filter((r) => !alive.has(r.id));
    if (removed.length === 0) return;
    this.stack = this.stack.filter((r) => alive.has(r.id));
    removed.forEach((r) => registry.disposeRoute(r.id));
    this.changes.emit();
  }

  /** Shows the registered dialog over everything open; returns its id for `closeOverlay`. */
  openDialog<K extends keyof D & string>(name: K, ...params: OverlayParams<D[K]>): string {
    return this.openOverlay('dialog', name, params[0], params[1]?.dismissible ?? true);
  }

  /** Slides the registered bottom sheet up over everything open; returns its id. */
  openSheet<K extends keyof Sh & string>(name: K, ...params: OverlayParams<Sh[K]>): string {
    return this.openOverlay('sheet', name, params[0], params[1]?.dismissible ?? true);
  }

  /** The open dialogs and sheets, bottom first. A new array whenever they change. */
  get openOverlays(): readonly OverlayEntry[] {
    return this.overlays;
  }

  get isOverlayOpen(): boolean {
    return this.overlays.length > 0;
  }

  /** Closes one dialog or sheet; nothing happens when it is already closed. */
  closeOverlay(id: string): void {
    if (!this.overlays.some((o) => o.id === id)) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    this.changes.emit();
  }

  /**
   * The system back action (Android's back button): closes the top overlay when it is
   * dismissible. True when an overlay took the action, so the navigator must not pop a route.
   */
  handleSystemBack(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    if (top.dismissible) this.closeOverlay(top.id);
    return true;
  }

  /** Forgets every route and overlay, closing their controllers. For tests. */
  clear(): void {
    this.overlays = [];
    const removed = this.stack;
    this.stack = [];
    removed.forEach((r) => registry.disposeRoute(r.id));
    this.changes.emit();
  }

  private openOverlay(kind: OverlayKind, name: string, args: unknown, dismissible: boolean) {
    if (!this.overlayComponents[kind].has(name)) {
      throw new Error(`The ${kind} "${name}" is not registered with the navigation service`);
    }
    const entry: OverlayEntry = { id: newId(kind), kind, name, args, dismissible };
    this.overlays = [...this.overlays, entry];
    this.changes.emit();
    return entry.id;
  }

  /** The route whose bindings run now, if any: for bindings that finish registering later. */
  bindingRouteId(): string | undefined {
    return this.pending;
  }

  /**
   * Runs the rest of a route's bindings as its bindings ran, so that the controllers they register
   * belong to that route; nothing runs when the route has left the stack meanwhile.
   */
  bindLater(routeId: string, register: () => void): void {
    if (!this.stack.some((r) => r.id === routeId)) return;
    const outer = this.pending;
    this.pending = routeId;
    try {
      register();
    } finally {
      this.pending = outer;
    }
  }

  private bind(entry: RouteEntry, page: AppPage): void {
    this.pending = entry.id;
    try {
      const result = page.binding.dependencies();
      if (result instanceof Promise) {
        result.catch((error) =>
          platform.crash.recordError(error, true, `bindings of ${page.name}`),
        );
      }
    } finally {
      this.pending = undefined;
    }
  }

  private requirePage(name: string): AppPage {
    const page = this.pages.get(name);
    if (!page) throw new Error(`Route "${name}" is not in the route table`);
    return page;
  }

  private ready(): NavigatorPort | null {
    return this.navigator?.isReady() ? this.navigator : null;
  }
}

/** The app's navigation, typed by the screen, dialog and sheet maps of `names.ts`. */
export const Nav = new NavigationService();
