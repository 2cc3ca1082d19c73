import type { ComponentType, ReactNode } from 'react';

/** Registers the controllers of a route; run when the route is pushed, before its screen is built. */
export interface Bindings {
  dependencies(): void | Promise<void>;
}

export interface AppPage {
  name: string;
  page: ComponentType;
  binding: Bindings;
}

export type RouteArguments = Record<string, unknown>;

export interface RouteEntry {
  id: string;
  /** The route's name ("/root") or, for a pushed screen, the screen's registered name. */
  name: string;
  kind: 'named' | 'screen';
  args: RouteArguments;
}

export interface OverlayEntry {
  id: string;
  kind: 'dialog' | 'sheet';
  render: () => ReactNode;
  /** A tap on the barrier (or the system back action) closes it. */
  dismissible: boolean;
  onClosed?: () => void;
}
