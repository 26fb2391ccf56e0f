import { runInAction, untracked } from "mobx";
import { Controller } from "./controller";

/** A class used as a registry key: its identity, never its name (minification renames it). */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters do not matter for a key
export type TypeKey<T> = abstract new (...args: any[]) => T;

export interface RegistryOptions {
  tag?: string;
  /** Kept when its owner goes; only `delete(..., { force: true })` removes it. */
  permanent?: boolean;
}

export interface FindOptions {
  tag?: string;
  /** The owner (route entry) asking; registrations of owners above it stay invisible to it. */
  scope?: string;
}

/** How the navigator tells the registry where an owner sits and whether it is still live. */
export interface OwnerOrder {
  /** Position of the owner in the navigator (higher is nearer the top); undefined when gone. */
  rank(owner: string): number | undefined;
  /** False while the owner is leaving (popped, replaced), true otherwise. */
  isLive(owner: string): boolean;
}

interface Registration {
  readonly serial: number;
  readonly factory: (() => unknown) | undefined;
  instance: unknown;
  created: boolean;
  readonly owner: string | undefined;
  readonly permanent: boolean;
}

function keyName(type: TypeKey<unknown>, tag: string | undefined): string {
  const name = type.name || "anonymous class";
  return tag === undefined ? name : `${name} (tag "${tag}")`;
}

/**
 * The dependency registry, keyed by class identity and an optional tag. Each key holds a stack:
 * a newer registration shadows the older one and, when its owner goes, the older one shows again.
 */
export class Registry {
  private readonly stacks = new Map<TypeKey<unknown>, Map<string | undefined, Registration[]>>();
  private serial = 0;
  private currentOwner: string | undefined;
  private order: OwnerOrder | undefined;

  /** Installed by the navigator so look-ups from inside a route see only what lies below it. */
  setOwnerOrder(order: OwnerOrder | undefined): void {
    this.order = order;
  }

  /** Removes `order` when it is the one installed (a navigator going away). */
  clearOwnerOrder(order: OwnerOrder): void {
    if (this.order === order) this.order = undefined;
  }

  /** Runs `work` (a route binding) so that every registration it makes belongs to `owner`. */
  runAsOwner<R>(owner: string, work: () => R): R {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return work();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Registers a factory; the instance is made on the first `find`. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, options: RegistryOptions = {}): void {
    this.push(type, options, { factory, instance: undefined, created: false });
  }

  /** Registers an instance that exists now and starts its lifecycle. */
  put<T>(type: TypeKey<T>, instance: T, options: RegistryOptions = {}): T {
    this.push(type, options, { factory: undefined, instance, created: true });
    start(instance);
    return instance;
  }

  /** The registered instance, or a new one registered permanently (services reached through `to`). */
  putIfAbsent<T>(type: TypeKey<T>, factory: () => T, options: Omit<RegistryOptions, "permanent"> = {}): T {
    if (!this.isRegistered(type, options.tag)) {
      this.push(
        type,
        { ...options, permanent: true },
        { factory, instance: undefined, created: false },
        null,
      );
    }
    return this.find(type, { tag: options.tag });
  }

  isRegistered(type: TypeKey<unknown>, tag?: string): boolean {
    return (this.stacks.get(type)?.get(tag)?.length ?? 0) > 0;
  }

  /** The instance for `type`; a lazy registration is created (and started) here. */
  find<T>(type: TypeKey<T>, options: FindOptions = {}): T {
    const registration = this.pick(type, options);
    if (!registration) {
      throw new Error(`${keyName(type, options.tag)} is not registered: lazyPut or put it before finding it`);
    }
    if (!registration.created) {
      const factory = registration.factory!;
      // Creation may happen while a view renders: keep it out of that view's tracking.
      const instance = untracked(() => runInAction(factory));
      registration.instance = instance;
      registration.created = true;
      untracked(() => runInAction(() => start(instance)));
    }
    return registration.instance as T;
  }

  /** Removes the newest registration of `type` (a permanent one only when forced). */
  delete(type: TypeKey<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const stack = this.stacks.get(type)?.get(options.tag);
    const top = stack?.[stack.length - 1];
    if (!stack || !top) return false;
    if (top.permanent && !options.force) return false;
    stack.pop();
    this.prune(type, options.tag);
    close(top);
    return true;
  }

  /** Removes everything `owner` registered, closing what was created; newest first. */
  deleteOwnedBy(owner: string): void {
    const removed: Registration[] = [];
    for (const [type, byTag] of this.stacks) {
      for (const [tag, stack] of byTag) {
        for (let i = stack.length - 1; i >= 0; i--) {
          const registration = stack[i]!;
          if (registration.owner === owner && !registration.permanent) {
            stack.splice(i, 1);
            removed.push(registration);
          }
        }
        if (stack.length === 0) byTag.delete(tag);
      }
      if (byTag.size === 0) this.stacks.delete(type);
    }
    removed.sort((a, b) => b.serial - a.serial);
    const failures: unknown[] = [];
    for (const registration of removed) {
      try {
        close(registration);
      } catch (error) {
        failures.push(error);
      }
    }
    for (const failure of failures) reportFailure(failure);
  }

  /** Closes and forgets everything, permanent registrations included (tests, shutdown). */
  reset(): void {
    const all: Registration[] = [];
    for (const byTag of this.stacks.values()) for (const stack of byTag.values()) all.push(...stack);
    this.stacks.clear();
    all.sort((a, b) => b.serial - a.serial);
    for (const registration of all) {
      try {
        close(registration);
      } catch (error) {
        reportFailure(error);
      }
    }
  }

  private push(
    type: TypeKey<unknown>,
    options: RegistryOptions,
    body: Pick<Registration, "factory" | "instance" | "created">,
    owner: string | undefined | null = this.currentOwner,
  ): void {
    let byTag = this.stacks.get(type);
    if (!byTag) {
      byTag = new Map();
      this.stacks.set(type, byTag);
    }
    let stack = byTag.get(options.tag);
    if (!stack) {
      stack = [];
      byTag.set(options.tag, stack);
    }
    stack.push({
      ...body,
      serial: ++this.serial,
      owner: owner ?? undefined,
      permanent: options.permanent === true,
    });
  }

  private pick(type: TypeKey<unknown>, options: FindOptions): Registration | undefined {
    const stack = this.stacks.get(type)?.get(options.tag);
    if (!stack || stack.length === 0) return undefined;
    const order = this.order;
    if (!order) return stack[stack.length - 1];
    const scopeRank = options.scope === undefined ? undefined : order.rank(options.scope);
    if (scopeRank !== undefined) {
      // From inside a route: the newest registration made at or below that route.
      for (let i = stack.length - 1; i >= 0; i--) {
        const owner = stack[i]!.owner;
        if (owner === undefined) return stack[i];
        const rank = order.rank(owner);
        if (rank === undefined || rank <= scopeRank) return stack[i];
      }
      return stack[stack.length - 1];
    }
    // From outside any route: the newest registration whose owner is not on its way out.
    for (let i = stack.length - 1; i >= 0; i--) {
      const owner = stack[i]!.owner;
      if (owner === undefined || order.isLive(owner)) return stack[i];
    }
    return stack[stack.length - 1];
  }

  private prune(type: TypeKey<unknown>, tag: string | undefined): void {
    const byTag = this.stacks.get(type);
    if (!byTag) return;
    if (byTag.get(tag)?.length === 0) byTag.delete(tag);
    if (byTag.size === 0) this.stacks.delete(type);
  }
}

function start(instance: unknown): void {
  if (instance instanceof Controller) instance.startLifecycle();
}

function close(registration: Registration): void {
  if (registration.created && registration.instance instanceof Controller) {
    runInAction(() => (registration.instance as Controller).closeLifecycle());
  }
}

function reportFailure(error: unknown): void {
  // One controller failing to close must not keep the others alive.
  if (typeof reportError === "function") reportError(error);
  else console.error(error);
}

/** The app's one registry. */
export const registry = new Registry();
