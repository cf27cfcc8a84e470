// How a lazily loaded screen is opened: its chunk and its models' chunks download side by side
// on first render, inside `suspended`, which shows the loader meanwhile and offers to try again
// when the download failed. The screens themselves are listed in lazy_screens.ts.
import { createElement, lazy, Suspense, useState, type ComponentType, type FunctionComponent, type ReactNode } from "react";
import { appContainer } from "../../core/di/app_container";
import type { Token } from "../../core/di/container";
import { AppLoader } from "../common_widgets/app_loader";
import { LagoLoaderTheme } from "../common_widgets/lago_loader_theme";
import { ScreenLoadBoundary } from "./screen_load_boundary";

/** A lazy screen inside its Suspense boundary: the loader shows while its chunk loads. */
export function suspended(screen: ReactNode): ReactNode {
  return createElement(
    ScreenLoadBoundary,
    null,
    createElement(Suspense, { fallback: createElement(AppLoader, { theme: LagoLoaderTheme.dark, strokeWidth: 3 }) }, screen),
  );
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
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  // Once the code is in, the screen renders at once: `lazy` would suspend on its first render
  // even for code already there, and React holds a revealed boundary back for a while.
  let loaded: ComponentType<P> | undefined;
  const download = () =>
    (pending ??= Promise.all([load(), ...models.map((token) => appContainer().load(token))]).then(
      ([component]) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = undefined;
        current = lazy(download);
        throw error;
      },
    ));
  let current = lazy(download);
  // Chosen once per mounted screen: switching a mounted one from the lazy wrapper to the component
  // would be a new element type, and React would mount the screen afresh.
  const Screen = ((props: P) => {
    const [type] = useState<ComponentType<P>>(() => loaded ?? current);
    return createElement(type, props);
  }) as LazyScreen<P>;
  Screen.preload = () => download().then(
    () => undefined,
    () => undefined,
  );
  return Screen;
}
