import type { ComponentType } from 'react';

import type { RouteName } from './names';

/** Registers the controllers of a route; run when the route is pushed, before its screen is built. */
export interface Bindings {
  dependencies(): void | Promise<void>;
}

export interface AppPage {
  name: RouteName;
  page: ComponentType;
  binding: Bindings;
}

export interface RouteEntry {
  id: string;
  /** The route's name ("/root") or, for a pushed screen, the screen's registered name. */
  name: string;
  kind: 'named' | 'screen';
  /** What the screen was pushed with; undefined for named routes and screens without arguments. */
  args: unknown;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  id: string;
  kind: OverlayKind;
  /** The registered name of the dialog or sheet component. */
  name: string;
  /** Handed to the component as its props. */
  args: unknown;
  /** A tap on the barrier, a drag down (sheets) or the system back action closes it. */
  dismissible: boolean;
}

export interface OverlayOptions {
  /** True unless given. */
  dismissible?: boolean;
}

/** The parameters after a screen's name: its arguments, which may be left out when they may be undefined. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

/** The parameters after an overlay's name: its arguments as for screens, then the options. */
export type OverlayParams<A> = undefined extends A
  ? [args?: A, options?: OverlayOptions]
  : [args: A, options?: OverlayOptions];

/**
 * The props of an overlay component: its arguments (an object type), none when they are
 * `undefined`, and each one optional when the arguments themselves may be left out.
 */
export type OverlayProps<A> = [A] extends [undefined]
  ? Record<string, never>
  : undefined extends A
    ? Partial<Exclude<A, undefined>>
    : A;

/** A component for every screen name of the map. */
export type ScreenComponents<M> = { [K in keyof M]: ComponentType };

/** A component for every overlay name of the map, taking that overlay's arguments as props. */
export type OverlayComponents<M> = { [K in keyof M]: ComponentType<OverlayProps<M[K]>> };

export interface OverlayRegistry<D, S> {
  dialogs?: OverlayComponents<D>;
  sheets?: OverlayComponents<S>;
}
