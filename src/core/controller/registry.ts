import type { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Slot {
  instance?: Controller;
  /** Route that owns the instance; it is closed when that route is removed. */
  owner?: string;
  factory?: () => Controller;
  /** Route that was current when the factory was registered. */
  factoryRoute?: string;
}

export interface RouteTracker {
  /** Id of the route whose controllers are being registered now (the top route, or one being pushed). */
  currentRouteId(): string | undefined;
  isRouteAlive(id: string): boolean;
  /** Id of the newest route on the stack with this name ("/root"), if one is. */
  routeIdNamed(name: string): string | undefined;
}

const noRoutes: RouteTracker = {
  currentRouteId: () => undefined,
  isRouteAlive: () => false,
  routeIdNamed: () => undefined,
};

function typeName(type: Function, tag?: string): string {
  return tag === undefined ? type.name : `${type.name} (tag "${tag}")`;
}

/**
 * The process-wide controller registry: one instance per controller type and optional tag.
 * Registering a type and tag that are already registered keeps the registered instance and drops
 * the new one without running its onInit; the same holds for factories.
 */
class ControllerRegistry {
  private readonly slots = new Map<Function, Map<string, Slot>>();
  private routes: RouteTracker = noRoutes;

  setRouteTracker(tracker: RouteTracker): void {
    this.routes = tracker;
  }

  private slot(type: Function, tag: string | undefined, create: boolean): Slot | undefined {
    let byTag = this.slots.get(type);
    if (!byTag) {
      if (!create) return undefined;
      byTag = new Map();
      this.slots.set(type, byTag);
    }
    const key = tag ?? '';
    let slot = byTag.get(key);
    if (!slot && create) {
      slot = {};
      byTag.set(key, slot);
    }
    return slot;
  }

  private adopt<T extends Controller>(slot: Slot, instance: T, owner: string | undefined): T {
    slot.instance = instance;
    slot.owner = owner;
    instance.onInit();
    return instance;
  }

  /**
   * Registers an instance now (eagerly). Returns the controller in force for the type and tag.
   * `owner` names the route that owns it ("/root") instead of the current one, for a controller
   * that a screen pushed above that route may be the first to ask for; when no route of that name
   * is on the stack, the current route owns it.
   */
  put<T extends Controller>(instance: T, options: { tag?: string; owner?: string } = {}): T {
    const slot = this.slot(instance.constructor, options.tag, true)!;
    if (slot.instance) return slot.instance as T;
    const named = options.owner === undefined ? undefined : this.routes.routeIdNamed(options.owner);
    return this.adopt(slot, instance, named ?? this.routes.currentRouteId());
  }

  /** Registers a factory; the controller is built on the first lookup. A second factory is ignored. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    options: { tag?: string } = {},
  ): void {
    const slot = this.slot(type, options.tag, true)!;
    if (slot.factory) return;
    slot.factory = factory;
    slot.factoryRoute = this.routes.currentRouteId();
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const slot = this.slot(type, tag, false);
    if (slot?.instance) return slot.instance as T;
    if (slot?.factory) {
      const instance = slot.factory();
      if (!(instance instanceof type)) {
        throw new Error(`The factory of ${typeName(type, tag)} built another type`);
      }
      const owner =
        slot.factoryRoute !== undefined && this.routes.isRouteAlive(slot.factoryRoute)
          ? slot.factoryRoute
          : this.routes.currentRouteId();
      return this.adopt(slot, instance, owner) as T;
    }
    throw new Error(`${typeName(type, tag)} is not registered: register it before looking it up`);
  }

  isRegistered<T extends Controller>(type: ControllerType<T>, tag?: string): boolean {
    const slot = this.slot(type, tag, false);
    return Boolean(slot?.instance || slot?.factory);
  }

  /** Closes and removes the instance of a type and tag; its factory stays. */
  delete<T extends Controller>(type: ControllerType<T>, tag?: string): void {
    const slot = this.slot(type, tag, false);
    if (slot?.instance) this.close(slot);
  }

  /** Closes every controller that the removed route owned. */
  disposeRoute(routeId: string): void {
    for (const byTag of this.slots.values()) {
      for (const slot of byTag.values()) {
        if (slot.instance && slot.owner === routeId) this.close(slot);
      }
    }
  }

  private close(slot: Slot): void {
    const instance = slot.instance!;
    slot.instance = undefined;
    slot.owner = undefined;
    instance.markClosed();
    instance.onClose();
  }

  /** Forgets everything, factories included. For tests. */
  clear(): void {
    for (const byTag of this.slots.values()) {
      for (const slot of byTag.values()) if (slot.instance) this.close(slot);
    }
    this.slots.clear();
  }
}

export const registry = new ControllerRegistry();
