// The screen side of the pattern: one model per mounted screen, resolved from the container,
// its view actions routed to the screen's onViewEvent, its state read with useSyncExternalStore,
// closed when the screen unmounts. React StrictMode's mount/unmount/mount keeps the same model:
// the close is deferred by a microtask and cancelled when the effect runs again.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  use,
  type ReactNode,
} from "react";
import type { Subscription } from "rxjs";
import type { Token } from "../di/container";
import { appContainer, resolve } from "../di/app_container";
import type { BaseBloc } from "./base_bloc";
import { nextFrame } from "../utils/frames";
import { globalLoader } from "./global_loader";
import { ChangeTheme, Loader, LoadingStatus, type ViewAction } from "./view_actions";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = BaseBloc<any, any>;
export type StateOf<B> = B extends BaseBloc<infer _E, infer S> ? S : never;

/** A screen's own handling; `base` is the default handling (loader, theme) for what it passes on. */
export type ViewEventHandler = (action: ViewAction, base: (action: ViewAction) => void) => void;

/** The default handling: LoadingStatus drives the global loader, ChangeTheme rebuilds the screen. */
export function defaultOnViewEvent(action: ViewAction, rebuildScreen: () => void): void {
  if (action instanceof LoadingStatus) {
    if (action.loader === Loader.show) globalLoader.show();
    else globalLoader.hide();
  } else if (action instanceof ChangeTheme) {
    rebuildScreen();
  }
}

interface Holder<B> {
  bloc: B;
  pendingClose: { cancelled: boolean } | undefined;
}

export interface BlocScreen<B extends AnyBloc> {
  bloc: B;
  state: StateOf<B>;
}

export interface BlocScreenOptions<B extends AnyBloc = AnyBloc> {
  /**
   * Draw the model's changes at most once a frame: a screen fed by many answers that land close
   * together (a dashboard) then lays out and paints once for them, not once per answer.
   */
  oncePerFrame?: boolean;
  /**
   * Changes that wait while the model says so, to be drawn together (see `heldWhile`): a stable
   * function of the model, read once per model.
   */
  hold?: (bloc: B) => DrawHold;
}

type Subscribe = (listener: () => void) => () => void;

/** While `holding()`, changes wait to be drawn together: until `onRelease`, or `maxMs` after the first. */
export interface DrawHold {
  holding: () => boolean;
  onRelease: (listener: () => void) => () => void;
  maxMs: number;
}

/** `subscribe` whose listener hears the changes made while `hold` holds once, when it lets go. */
export function heldWhile(subscribe: Subscribe, hold: DrawHold): Subscribe {
  return (listener) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      clearTimeout(timer);
      timer = undefined;
      listener();
    };
    const stopChanges = subscribe(() => {
      if (!hold.holding()) flush();
      else timer ??= setTimeout(flush, hold.maxMs);
    });
    const stopRelease = hold.onRelease(() => {
      if (timer !== undefined) flush();
    });
    return () => {
      clearTimeout(timer);
      timer = undefined;
      stopChanges();
      stopRelease();
    };
  };
}

/** `subscribe` whose listener hears every change of a frame once, just before that frame is drawn. */
export function oncePerFrame(subscribe: Subscribe): Subscribe {
  return (listener) => {
    let cancel: (() => void) | undefined;
    const stop = subscribe(() => {
      cancel ??= nextFrame(() => {
        cancel = undefined;
        listener();
      });
    });
    return () => {
      cancel?.();
      cancel = undefined;
      stop();
    };
  };
}

interface AheadModel {
  bloc: AnyBloc;
  // Its view actions until a screen listens (no replay otherwise: a dialog asked for would be lost).
  held: ViewAction[];
  holding: Subscription;
}

// Models made before their screen is drawn, each waiting for the first screen that asks for it.
const aheadModels = new Map<Token<AnyBloc>, AheadModel>();

/**
 * Makes a screen's model now and starts it, so its calls leave while the screen is still being
 * built; the next screen that resolves `token` adopts this model (and the view actions it sent
 * meanwhile) instead of making its own. Only when the model's code is already loaded: otherwise
 * the screen starts it as usual. A model made ahead and not yet adopted is not made twice.
 */
export function startAhead<B extends AnyBloc>(token: Token<B>, start: (bloc: B) => void): void {
  const waiting = aheadModels.get(token);
  if (waiting && !waiting.bloc.isClosed) return;
  if (!appContainer().isReady(token)) return;
  const bloc = resolve(token);
  const held: ViewAction[] = [];
  aheadModels.set(token, { bloc, held, holding: bloc.viewActions.subscribe((action) => held.push(action)) });
  start(bloc);
}

/** Takes the model made ahead for `token` once its screen listens; answers the actions it held. */
function adoptAhead(token: Token<AnyBloc>, bloc: AnyBloc): ViewAction[] {
  const waiting = aheadModels.get(token);
  if (waiting?.bloc !== bloc) return [];
  aheadModels.delete(token);
  waiting.holding.unsubscribe();
  return waiting.held;
}

/**
 * The screen's state object: resolves ONE model for this mounted screen, subscribes `onViewEvent`
 * (or the default handling) to its view actions, renders from its state, closes it on unmount.
 */
export function useBlocScreen<B extends AnyBloc>(token: Token<B>, onViewEvent?: ViewEventHandler, options: BlocScreenOptions<B> = {}): BlocScreen<B> {
  const holder = useRef<Holder<B> | null>(null);
  // The ref survives StrictMode's double render, so this resolves once per mounted screen.
  if (holder.current === null) {
    // A model registered through a loader suspends the screen until its code has arrived.
    const container = appContainer();
    if (!container.isReady(token)) use(container.load(token));
    // Peeked, not taken: a render React throws away must find the same model again.
    const ahead = aheadModels.get(token)?.bloc as B | undefined;
    holder.current = { bloc: ahead && !ahead.isClosed ? ahead : resolve(token), pendingClose: undefined };
  }
  const [, rebuildScreen] = useReducer((n: number) => n + 1, 0);

  const handler = useRef(onViewEvent);
  useLayoutEffect(() => {
    handler.current = onViewEvent;
  });

  useEffect(() => {
    const current = holder.current;
    if (!current) return;
    if (current.pendingClose) {
      current.pendingClose.cancelled = true;
      current.pendingClose = undefined;
    }
    if (current.bloc.isClosed) {
      // Effects re-run after a real close (a hidden subtree shown again): start a fresh model.
      current.bloc = resolve(token);
      rebuildScreen();
    }
    const bloc = current.bloc;
    const base = (action: ViewAction) => defaultOnViewEvent(action, rebuildScreen);
    const deliver = (action: ViewAction) => {
      const own = handler.current;
      if (own) own(action, base);
      else base(action);
    };
    for (const action of adoptAhead(token, bloc)) deliver(action);
    const subscription = bloc.viewActions.subscribe(deliver);
    return () => {
      subscription.unsubscribe();
      const ticket = { cancelled: false };
      current.pendingClose = ticket;
      queueMicrotask(() => {
        if (!ticket.cancelled) void bloc.close();
      });
    };
  }, [token]);

  const bloc = holder.current.bloc;
  const batched = options.oncePerFrame === true;
  const hold = options.hold;
  const subscribe = useMemo(() => {
    const held = hold ? heldWhile(bloc.subscribe, hold(bloc)) : bloc.subscribe;
    return batched ? oncePerFrame(held) : held;
  }, [bloc, batched, hold]);
  const state = useSyncExternalStore(subscribe, bloc.getSnapshot) as StateOf<B>;
  return { bloc, state };
}

/** What a view reads state from: a model, or a stand-in with the same two members (a sample). */
export interface StateSource<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Renders from a model's state (for parts below the screen that were handed the model). */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot);
}

interface BlocScope {
  bloc: object;
  parent: BlocScope | null;
}

const BlocContext = createContext<BlocScope | null>(null);

/** Offers the screen's own model to the parts below it. */
export function BlocProvider({ bloc, children }: { bloc: object; children?: ReactNode }) {
  const parent = useContext(BlocContext);
  const scope = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={scope}>{children}</BlocContext.Provider>;
}

/** The nearest offered model of the given class; a programming error when there is none. */
export function useBloc<B>(type: abstract new (...args: never[]) => B): B {
  let scope = useContext(BlocContext);
  while (scope) {
    if (scope.bloc instanceof type) return scope.bloc;
    scope = scope.parent;
  }
  throw new Error("useBloc: no model of this class was offered above this component");
}
