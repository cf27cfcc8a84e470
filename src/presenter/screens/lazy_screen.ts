// How a lazily loaded screen is opened: its chunk and its models' chunks download side by side
// on first render, while the screen shows the loader; `suspended` offers to try again when the
// download failed (and shows the loader for anything inside that suspends). The screens
// themselves are listed in lazy_screens.ts.
import { createElement, Suspense, useEffect, useState, type ComponentType, type FunctionComponent, type ReactNode } from "react";
import { appContainer } from "../../core/di/app_container";
import { whenIdle } from "../../core/utils/frames";
import type { Token } from "../../core/di/container";
import { AppLoader } from "../common_widgets/app_loader";
import { LagoLoaderTheme } from "../common_widgets/lago_loader_theme";
import { ScreenLoadBoundary } from "./screen_load_boundary";

const loader = () => createElement(AppLoader, { theme: LagoLoaderTheme.dark, strokeWidth: 3 });

/** A lazy screen inside its boundaries: a failed download offers to try again. */
export function suspended(screen: ReactNode): ReactNode {
  return createElement(ScreenLoadBoundary, null, createElement(Suspense, { fallback: loader() }, screen));
}

/**
 * A screen whose code (and its models' code) downloads on first render. A download that failed
 * is not remembered: the next render (the boundary's "Try Again", or opening the screen again)
 * downloads afresh.
 */
export type LazyScreen<P extends object> = FunctionComponent<P> & {
  /**
   * Starts the download now (while the splash holds, say), so opening the screen waits less;
   * resolves once it is over, loaded or not.
   */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, models: readonly Token<unknown>[] = []): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const download = () =>
    (pending ??= Promise.all([load(), ...models.map((token) => appContainer().load(token))]).then(
      ([component]) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  // Not `React.lazy`: a suspended screen is revealed as a retry, which React holds back until
  // 300 ms after the last loader it showed anywhere, however soon the code came. The screen draws
  // the loader itself instead, and its own state update shows the screen as soon as the code is in.
  const Screen = ((props: P) => {
    // Chosen once per mounted screen; a screen whose code is in draws in its first render. The
    // download starts while rendering, so a page built ahead (its effects held) starts it too.
    const [attempt] = useState(() => {
      if (loaded) return undefined;
      const started = download();
      started.catch(() => undefined);
      return started;
    });
    const [state, setState] = useState<{ type?: ComponentType<P>; error?: unknown }>(() => ({ type: loaded }));
    useEffect(() => {
      if (!attempt) return;
      let mounted = true;
      attempt.then(
        (type) => mounted && setState({ type }),
        (error: unknown) => mounted && setState({ error: error ?? new Error("The screen failed to load") }),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);
    // The boundary around the screen offers to try again; trying mounts the screen afresh.
    if (state.error !== undefined) throw state.error;
    if (!state.type) return loader();
    return createElement(state.type, props);
  }) as LazyScreen<P>;
  Screen.preload = () => download().then(
    () => undefined,
    () => undefined,
  );
  return Screen;
}

/**
 * Downloads the code of screens the user is likely to open next, one screen per idle moment,
 * starting `afterMs` from now: opening one then shows it at once instead of waiting for its
 * download. Answers a cancel (a screen that goes stops the rest).
 */
export function preloadWhenIdle(screens: readonly Pick<LazyScreen<object>, "preload">[], afterMs: number): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const next = (index: number) => {
    const screen = screens[index];
    if (cancelled || !screen) return;
    cancelIdle = whenIdle(() => {
      if (!cancelled) void screen.preload().then(() => next(index + 1));
    });
  };
  const timer = setTimeout(() => next(0), afterMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * `preloadWhenIdle` while `active` holds: stopped as soon as it turns false (the user went to
 * another screen, which has the network and the main thread to itself then), started again, with
 * the same wait, when it turns true (what is in already costs nothing).
 */
export function usePreloadWhileActive(screens: readonly Pick<LazyScreen<object>, "preload">[], afterMs: number, active: boolean): void {
  useEffect(() => (active ? preloadWhenIdle(screens, afterMs) : undefined), [screens, afterMs, active]);
}
