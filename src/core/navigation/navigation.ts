import type { ComponentType } from 'react';

import { registry } from '@/core/controller/registry';
import { platform } from '@/platform';

import type { AppPage, OverlayEntry, RouteArguments, RouteEntry } from './types';

type Listener = () => void;

/** What the navigation service asks of the mounted navigator (React Navigation). */
export interface NavigatorPort {
  isReady(): boolean;
  reset(routes: RouteEntry[]): void;
  push(route: RouteEntry): void;
  pop(): void;
}

let nextId = 1;
const newId = (prefix: string) => `${prefix}-${nextId++}`;

/**
 * The app's navigation: a stack of routes plus the sheets and dialogs shown over them. The stack
 * here is the source of truth; the mounted navigator mirrors it and reports routes that the system
 * removed (back gesture). Each route owns the controllers registered while it was current.
 */
class NavigationService {
  private pages = new Map<string, AppPage>();
  private screens = new Map<string, ComponentType>();
  private stack: RouteEntry[] = [];
  private overlays: OverlayEntry[] = [];
  private navigator: NavigatorPort | null = null;
  private pending: string | undefined;
  private readonly listeners = new Set<Listener>();
  private overlaySnapshot: readonly OverlayEntry[] = [];

  constructor() {
    registry.setRouteTracker({
      currentRouteId: () => this.pending ?? this.stack[this.stack.length - 1]?.id,
      isRouteAlive: (id) => this.stack.some((r) => r.id === id),
    });
  }

  /** Installs the named routes and the screens that can be pushed by name. */
  configure(pages: readonly AppPage[], screens: Record<string, ComponentType>): void {
    this.pages = new Map(pages.map((p) => [p.name, p]));
    this.screens = new Map(Object.entries(screens));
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

  /** The argument map of the top route. */
  get arguments(): RouteArguments {
    return this.current?.args ?? {};
  }

  route(id: string): RouteEntry | undefined {
    return this.stack.find((r) => r.id === id);
  }

  page(name: string): AppPage | undefined {
    return this.pages.get(name);
  }

  screen(name: string): ComponentType | undefined {
    return this.screens.get(name);
  }

  /** Removes every route and overlay and shows the named route alone. */
  reset(name: string): void {
    const page = this.requirePage(name);
    this.closeAllOverlays();
    const removed = this.stack;
    this.stack = [];
    removed.forEach((r) => registry.disposeRoute(r.id));
    const entry: RouteEntry = { id: newId('route'), name, kind: 'named', args: {} };
    this.bind(entry, page);
    this.stack = [entry];
    this.ready()?.reset(this.stack);
    this.emit();
  }

  /** Pushes the named route, unless it is the current one. */
  open(name: string): void {
    if (this.currentName === name) return;
    const page = this.requirePage(name);
    const entry: RouteEntry = { id: newId('route'), name, kind: 'named', args: {} };
    this.bind(entry, page);
    this.stack = [...this.stack, entry];
    this.ready()?.push(entry);
    this.emit();
  }

  /** Pushes a registered screen with an optional argument map. */
  push(screenName: string, args: RouteArguments = {}): void {
    if (!this.screens.has(screenName)) {
      throw new Error(`Screen "${screenName}" is not registered with the navigation service`);
    }
    const entry: RouteEntry = { id: newId('screen'), name: screenName, kind: 'screen', args };
    this.stack = [...this.stack, entry];
    this.ready()?.push(entry);
    this.emit();
  }

  /** Closes the top sheet or dialog if one is open, else pops the top route. */
  close(): void {
    if (this.overlays.length > 0) {
      this.closeOverlay(this.overlays[this.overlays.length - 1].id);
      return;
    }
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    registry.disposeRoute(top.id);
    this.ready()?.pop();
    this.emit();
  }

  /** The navigator now shows these route ids (after a system back action, for example). */
  syncFromNavigator(ids: readonly string[]): void {
    const alive = new Set(ids);
    const removed = this.stack.filter((r) => !alive.has(r.id));
    if (removed.length === 0) return;
    this.stack = this.stack.filter((r) => alive.has(r.id));
    removed.forEach((r) => registry.disposeRoute(r.id));
    this.emit();
  }

  showDialog(render: OverlayEntry['render'], options: { dismissible?: boolean } = {}): string {
    return this.showOverlay('dialog', render, options.dismissible ?? true);
  }

  showSheet(render: OverlayEntry['render'], options: { dismissible?: boolean } = {}): string {
    return this.showOverlay('sheet', render, options.dismissible ?? true);
  }

  get openOverlays(): readonly OverlayEntry[] {
    return this.overlaySnapshot;
  }

  get isOverlayOpen(): boolean {
    return this.overlays.length > 0;
  }

  closeOverlay(id: string): void {
    const entry = this.overlays.find((o) => o.id === id);
    if (!entry) return;
    this.overlays = this.overlays.filter((o) => o !== entry);
    this.overlaySnapshot = this.overlays;
    entry.onClosed?.();
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Forgets every route and overlay, closing their controllers. For tests. */
  clear(): void {
    this.overlays = [];
    this.overlaySnapshot = [];
    const removed = this.stack;
    this.stack = [];
    removed.forEach((r) => registry.disposeRoute(r.id));
    this.emit();
  }

  private showOverlay(
    kind: OverlayEntry['kind'],
    render: OverlayEntry['render'],
    dismissible: boolean,
  ) {
    const entry: OverlayEntry = { id: newId(kind), kind, render, dismissible };
    this.overlays = [...this.overlays, entry];
    this.overlaySnapshot = this.overlays;
    this.emit();
    return entry.id;
  }

  private closeAllOverlays(): void {
    const open = this.overlays;
    this.overlays = [];
    this.overlaySnapshot = [];
    open.forEach((o) => o.onClosed?.());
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

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

export const Nav = new NavigationService();
