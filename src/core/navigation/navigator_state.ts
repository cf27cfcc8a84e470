// Our own navigator: one stack of routes (pages, dialogs, bottom sheets). A pushed route answers a
// Promise that settles with the result it is popped with (undefined when it is removed without one).
// The stack is never emptied: pop and popUntil stop at the bottom route.
import type { ReactNode } from "react";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  barrierDismissible?: boolean;
  /** back button / browser back closes it unless this answers false */
  canPop?: () => boolean;
}

export interface Route {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
}

/** A route as the navigator view draws it. */
export interface RouteEntry extends Route {
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly canPop: (() => boolean) | undefined;
  /** The control that had the focus when a dialog or sheet was opened; it gets it back on close. */
  readonly opener: HTMLElement | null;
  /** A page built ahead of time: drawn nowhere and not a route yet (see `prepareReplacement`). */
  readonly prepared?: boolean;
  /** A page built ahead whose effects run at once and whose layout is done unseen. */
  readonly live?: boolean;
}

export interface PrepareOptions {
  /**
   * The page's effects run while it is built and its layout is done unseen, so taking the place
   * only has to show it. Only for a page whose effects change nothing outside it (no prompt, no
   * status bar colour of its own, no call the user would notice) until it shows.
   */
  live?: boolean;
}

/** A page built ahead, under the top route and drawn nowhere, until it takes that route's place. */
export interface PreparedPage {
  /** Puts the page in place of the top route, as `pushReplacement` would, under these settings. */
  replaceTop<T = unknown>(settings?: RouteSettings): Promise<T | undefined>;
  /** Drops the page unseen; nothing happens once it has replaced the top route. */
  discard(): void;
}

interface LiveEntry extends RouteEntry {
  settle: (result: unknown) => void;
}

type Builder = () => ReactNode;

/** What a route answers its opener once it goes, and the call that settles it. */
function routeResult<T>(): { result: Promise<T | undefined>; settle: (value: unknown) => void } {
  let settle: (value: unknown) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = (value) => resolve(value as T | undefined);
  });
  return { result, settle };
}

let nextRouteId = 1;

// The last control that had the focus. A control that blurs itself as it opens an overlay (to
// close the on-screen keyboard) still gets the focus back when the overlay closes.
let lastFocused: HTMLElement | null = null;
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusin",
    (event) => {
      if (event.target instanceof HTMLElement && event.target.getAttribute("role") !== "dialog") lastFocused = event.target;
    },
    true,
  );
}

function focusedControl(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.getAttribute("role") !== "dialog") return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** Observers of every navigator's changes (the back-button wiring keeps its history guard in step). */
export const navigationObservers = new Set<(navigator: NavigatorState) => void>();

export class NavigatorState {
  private entries: LiveEntry[] = [];
  private prepared: LiveEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private drawn: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /** `home`, when given, becomes the bottom route. */
  constructor(home?: Builder, homeSettings: RouteSettings = { name: "/" }) {
    if (home) {
      void this.insert(home, homeSettings, {});
      this.changed(false);
    }
  }

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  push<T = unknown>(builder: Builder, settings: RouteSettings = {}, options: RouteOptions = {}): Promise<T | undefined> {
    const result = this.insert<T>(builder, settings, options);
    this.changed();
    return result;
  }

  /** Pushes the new route in place of the top one, which is removed without a result. */
  pushReplacement<T = unknown>(builder: Builder, settings: RouteSettings = {}, options: RouteOptions = {}): Promise<T | undefined> {
    const replaced = this.entries.pop();
    // An overlay that takes another's place gives the focus back to the first one's opener.
    const result = this.insert<T>(builder, settings, options, replaced && replaced.kind !== "page" ? replaced.opener : undefined);
    this.changed();
    replaced?.settle(undefined);
    return result;
  }

  /**
   * Builds a page now, to take the top route's place later: the view renders it ahead, hidden and
   * without running its effects, so taking the place shows a page whose drawing is done (`live`:
   * laid out too, its effects running). Until then it is no route (back, `routes` and `popUntil`
   * do not see it).
   */
  prepareReplacement(builder: Builder, settings: RouteSettings = {}, { live = false }: PrepareOptions = {}): PreparedPage {
    const entry: LiveEntry = { ...this.entry(builder, settings, {}, undefined, () => undefined, true), live };
    this.prepared.push(entry);
    this.changed();
    const take = (): boolean => {
      const index = this.prepared.indexOf(entry);
      if (index < 0) return false;
      this.prepared.splice(index, 1);
      return true;
    };
    return {
      replaceTop: <T>(next: RouteSettings = settings) => {
        if (!take()) return Promise.resolve(undefined);
        const { result, settle } = routeResult<T>();
        const replaced = this.entries.pop();
        // The same entry (id and element), so the page built ahead is the one that shows.
        this.entries.push({ ...entry, settings: { ...next }, prepared: false, settle });
        this.changed();
        replaced?.settle(undefined);
        return result;
      },
      discard: () => {
        if (take()) this.changed();
      },
    };
  }

  /** Pushes the new route and removes every route below it: exactly one route is left. */
  pushAndRemoveUntil<T = unknown>(builder: Builder, settings: RouteSettings = {}, options: RouteOptions = {}): Promise<T | undefined> {
    const removed = this.entries.splice(0, this.entries.length);
    const result = this.insert<T>(builder, settings, options);
    this.changed();
    for (const entry of removed.reverse()) entry.settle(undefined);
    return result;
  }

  /** Pops the top route with `result`; the bottom route stays. */
  pop<T = unknown>(result?: T): void {
    if (this.entries.length <= 1) return;
    const top = this.entries.pop();
    this.changed();
    top?.settle(result);
  }

  /** Pops routes until `predicate` holds for the top one; the bottom route stays. */
  popUntil(predicate: (route: Route) => boolean): void {
    const removed: LiveEntry[] = [];
    while (this.entries.length > 1) {
      const top = this.entries[this.entries.length - 1];
      if (!top || predicate(top)) break;
      removed.push(top);
      this.entries.pop();
    }
    if (removed.length === 0) return;
    this.changed();
    for (const entry of removed) entry.settle(undefined);
  }

  /** The back buttons: pops the top route unless it is the bottom one or it refuses. */
  maybePop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1) return false;
    if (top.canPop && top.canPop() === false) return false;
    this.pop();
    return true;
  }

  /** Removes one route wherever it is (a dialog closing itself from below the top). */
  removeRoute(route: Route, result?: unknown): void {
    if (this.entries.length <= 1) return;
    const index = this.entries.findIndex((e) => e.id === route.id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.changed();
    entry?.settle(result);
  }

  /** True when the top route exists and would let the back button close it. */
  get topAcceptsBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    return !!top && (!top.canPop || top.canPop() !== false);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the view draws: the routes, and the pages built ahead just under the top one. */
  readonly getSnapshot = (): readonly RouteEntry[] => this.drawn;

  private insert<T>(builder: Builder, settings: RouteSettings, options: RouteOptions, opener?: HTMLElement | null): Promise<T | undefined> {
    const { result, settle } = routeResult<T>();
    this.entries.push(this.entry(builder, settings, options, opener, settle, false));
    return result;
  }

  private entry(builder: Builder, settings: RouteSettings, options: RouteOptions, opener: HTMLElement | null | undefined, settle: (result: unknown) => void, prepared: boolean): LiveEntry {
    const kind = options.kind ?? "page";
    return {
      id: nextRouteId++,
      settings: { ...settings },
      kind,
      opener: kind === "page" ? null : (opener ?? focusedControl()),
      element: builder(),
      barrierDismissible: options.barrierDismissible ?? true,
      canPop: options.canPop,
      prepared,
      settle,
    };
  }

  private changed(notify = true): void {
    const strip = ({ settle: _settle, ...route }: LiveEntry): RouteEntry => route;
    this.snapshot = this.entries.map(strip);
    this.drawn = this.prepared.length === 0 ? this.snapshot : [...this.snapshot.slice(0, -1), ...this.prepared.map(strip), ...this.snapshot.slice(-1)];
    if (!notify) return;
    for (const listener of [...this.listeners]) listener();
    for (const observer of [...navigationObservers]) observer(this);
  }
}

/** The global navigator; the root view puts a new one here when it starts. */
export const navigatorKey: { current: NavigatorState | undefined } = { current: undefined };

/** A `popUntil` test: the route bears this name. */
export function routeNamed(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}

/** Takes the focus from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = typeof document !== "undefined" ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}
