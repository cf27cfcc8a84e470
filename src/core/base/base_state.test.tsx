/*
 * Renders small screens around a probe model to check how the hooks tie a model's life to its
 * screen: creation, adoption of one started ahead, redrawing, and closing on unmount. Each test
 * gets a fresh container that makes ProbeBloc instances, and every instance made is recorded, so
 * the tests can count models and ask whether they were closed. StrictMode wraps several renders
 * because its doubled mounting would expose a second or prematurely closed model. The last group
 * tests heldWhile by itself, with hand-made listener sets in place of a screen.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../di/container";
import { appContainer, setAppContainer } from "../di/app_container";
import { EventBusImpl } from "../../domain/utils/event_bus";
import { BaseBloc } from "./base_bloc";
import { BlocProvider, heldWhile, startAhead, useBloc, useBlocScreen, useBlocState } from "./base_state";
import { globalLoader } from "./global_loader";
import { ChangeTheme, DisplayMessage, DisplayMessageType, Loader, LoadingStatus, type ViewAction } from "./view_actions";

abstract class ProbeEvent {}
class Bump extends ProbeEvent {}

/**
 * Every model constructed during a test, in order of creation; an extra one made by StrictMode's
 * second pass would show up here.
 */
const made: ProbeBloc[] = [];

class ProbeBloc extends BaseBloc<ProbeEvent, { count: number }> {
  constructor() {
    super({ count: 0 });
    made.push(this);
    this.on(Bump, (_e, emit) => emit({ count: this.state.count + 1 }));
    // Does nothing with the events: it is there so that the bus's listener count reveals whether
    // the model was closed.
    this.subscriptions.push(EventBusImpl.instance.events.subscribe(() => undefined));
  }
}

/**
 * Counts the draws of Child, which is how a redraw without any changed state can be noticed.
 */
let renders = 0;
/**
 * Takes no props: it finds the model through the surrounding BlocProvider.
 */
function Child() {
  const bloc = useBloc(ProbeBloc);
  const state = useBlocState(bloc);
  renders++;
  return <p>child {state.count}</p>;
}

function ProbeScreen() {
  const { bloc, state } = useBlocScreen(ProbeBloc);
  return (
    <BlocProvider bloc={bloc}>
      <button type="button" onClick={() => bloc.add(new Bump())}>
        count {state.count}
      </button>
      <Child />
    </BlocProvider>
  );
}

/**
 * The wait runs inside act so that React has applied the updates caused by asynchronous deliveries
 * before the test reads the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  made.length = 0;
  renders = 0;
  // A new container for each test, so no registration from an earlier one is left over.
  setAppContainer(new Container());
  appContainer().registerFactory(ProbeBloc, () => new ProbeBloc());
});

afterEach(() => {
  // The loader is shared by all tests, and one of them leaves it showing.
  globalLoader.hide();
});

let screenRenders = 0;
function FramedScreen() {
  // Same model as ProbeScreen, but changes wait for the next animation frame before they are
  // drawn.
  const { bloc, state } = useBlocScreen(ProbeBloc, undefined, { oncePerFrame: true });
  screenRenders++;
  return (
    <button type="button" onClick={() => bloc.add(new Bump())}>
      count {state.count}
    </button>
  );
}

describe("useBlocScreen", () => {
  it("creates one live model per mounted screen under StrictMode and closes it on unmount", async () => {
    const listeners = EventBusImpl.instance.listenerCount;
    const { unmount } = render(
      <StrictMode>
        <ProbeScreen />
      </StrictMode>,
    );
    await settle();
    expect(made).toHaveLength(1);
    // StrictMode mounts, unmounts and mounts again; the simulated unmount must not leave the
    // screen with a closed model.
    expect(made[0]?.isClosed).toBe(false);
    expect(EventBusImpl.instance.listenerCount).toBe(listeners + 1);

    act(() => screen.getByRole("button").click());
    await settle();
    expect(screen.getByRole("button")).toHaveTextContent("count 1");
    expect(screen.getByText("child 1")).toBeInTheDocument();

    unmount();
    await settle();
    expect(made[0]?.isClosed).toBe(true);
    expect(EventBusImpl.instance.listenerCount).toBe(listeners);
  });

  it("adopts a model started ahead, once, with the view actions it sent before the screen listened", async () => {
    let starts = 0;
    // Sends both an event and an action before any screen exists. The state would survive by
    // itself, but the model's action stream has no replay, so the action has to be kept for the
    // screen.
    startAhead(ProbeBloc, (bloc) => {
      starts++;
      bloc.add(new Bump());
      bloc.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, tag: "early" }));
    });
    // Asked again before a screen took it: the waiting model stays the only one.
    startAhead(ProbeBloc, () => starts++);
    // Lets both be processed with no screen mounted, so the count is already 1 when the screen
    // takes the model over.
    await settle();
    const heard: ViewAction[] = [];
    function AheadScreen() {
      const { state } = useBlocScreen(ProbeBloc, (action) => void heard.push(action));
      return <p>ahead {state.count}</p>;
    }
    const { unmount } = render(
      <StrictMode>
        <AheadScreen />
      </StrictMode>,
    );
    await settle();
    expect(starts).toBe(1);
    expect(made).toHaveLength(1);
    expect(screen.getByText("ahead 1")).toBeInTheDocument();
    // Exactly one entry: StrictMode's second mounting must neither lose the early action nor hand
    // it over twice.
    expect(heard.map((a) => (a instanceof DisplayMessage ? a.tag : a))).toEqual(["early"]);
    unmount();
    await settle();
    // Taken: the next screen makes its own model.
    render(<AheadScreen />);
    await settle();
    expect(made).toHaveLength(2);
    expect(made[0]?.isClosed).toBe(true);
  });

  // Clicking the first button leaves the second at 0, which a model shared through the container
  // would not.
  it("gives two screens of the same kind two independent models", async () => {
    render(
      <>
        <ProbeScreen />
        <ProbeScreen />
      </>,
    );
    await settle();
    expect(made).toHaveLength(2);
    act(() => screen.getAllByRole("button")[0]?.click());
    await settle();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["count 1", "count 0"]);
  });

  it("handles LoadingStatus with the global loader and ChangeTheme with a rebuild by default", async () => {
    render(<ProbeScreen />);
    await settle();
    const bloc = made[0];
    if (!bloc) throw new Error("no model");
    act(() => {
      bloc.dispatchViewEvent(new LoadingStatus(Loader.show));
      bloc.dispatchViewEvent(new LoadingStatus(Loader.hide));
    });
    expect(globalLoader.isVisible).toBe(false);
    act(() => bloc.dispatchViewEvent(new LoadingStatus(Loader.show)));
    // The actions arrive in the order sent (show, hide, show), so the last one leaves the loader
    // visible.
    await settle();
    expect(globalLoader.isVisible).toBe(true);

    const before = renders;
    act(() => bloc.dispatchViewEvent(new ChangeTheme()));
    await settle();
    // The child does not depend on anything that changed, yet it is drawn again.
    expect(renders).toBeGreaterThan(before);
  });

  it("with oncePerFrame draws every change of a frame in one pass, and nothing after unmount", async () => {
    // Stands in for the browser's frame queue: requested callbacks wait here by id until drawFrame
    // runs them or a cancel removes them.
    const frames = new Map<number, FrameRequestCallback>();
    let nextId = 0;
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => (frames.set(++nextId, run), nextId));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => void frames.delete(id));
    const drawFrame = () =>
      act(() => {
        // The callbacks are copied out and the queue cleared before any runs, so a frame requested
        // during a run waits for the next draw, as in a browser.
        const due = [...frames.values()];
        frames.clear();
        for (const run of due) run(0);
      });
    try {
      const { unmount } = render(
        <StrictMode>
          <FramedScreen />
        </StrictMode>,
      );
      await settle();
      const bloc = made[0];
      if (!bloc) throw new Error("no model");
      const before = screenRenders;
      // Three answers in three tasks of the same frame.
      for (let i = 0; i < 3; i++) {
        bloc.add(new Bump());
        await settle();
      }
      // The model already holds 3 here; the page still shows 0 because no frame has run.
      expect(screen.getByRole("button")).toHaveTextContent("count 0");
      // The three changes share one pending request.
      expect(frames.size).toBe(1);
      drawFrame();
      expect(screen.getByRole("button")).toHaveTextContent("count 3");
      // StrictMode draws each pass twice: one pass for the three changes.
      expect(screenRenders - before).toBe(2);

      // Leaves a frame pending on purpose: unmounting has to cancel it, which the empty queue
      // shows.
      bloc.add(new Bump());
      await settle();
      unmount();
      expect(frames.size).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave the fake frame functions to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe("heldWhile", () => {
  // Builds a hold that starts closed, with two listener sets: one for changes, one for the
  // release. The returned functions drive both by hand.
  function setUp(maxMs = 400) {
    let holding = true;
    const changed = new Set<() => void>();
    const released = new Set<() => void>();
    const subscribe = heldWhile(
      (listener) => (changed.add(listener), () => void changed.delete(listener)),
      { holding: () => holding, onRelease: (listener) => (released.add(listener), () => void released.delete(listener)), maxMs },
    );
    const heard = vi.fn();
    const stop = subscribe(heard);
    const change = () => changed.forEach((l) => l());
    const release = () => {
      // Cleared before the listeners are told, so holding() already answers false when they run.
      holding = false;
      released.forEach((l) => l());
    };
    // The sum over both sets, so a single 0 proves that neither subscription was left behind.
    return { heard, stop, change, release, listeners: () => changed.size + released.size };
  }

  // Two held changes become one call at the release; the third change passes straight through and
  // makes it two.
  it("passes the changes made while holding on once, when the hold lets go; later ones as they come", () => {
    const { heard, change, release } = setUp();
    change();
    change();
    expect(heard).not.toHaveBeenCalled();
    release();
    expect(heard).toHaveBeenCalledOnce();
    change();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("lets a letting go with nothing held pass nothing", () => {
    const { heard, release } = setUp();
    release();
    expect(heard).not.toHaveBeenCalled();
  });

  it("holds a change no longer than its limit, and nothing after the listener leaves", () => {
    // Installed before setUp so that the limit's timer is a fake one and can be stepped exactly.
    vi.useFakeTimers();
    try {
      const { heard, change, stop, listeners } = setUp(400);
      change();
      // One millisecond short of the limit of 400 nothing has passed; the next one lets the change
      // through although the hold never let go.
      vi.advanceTimersByTime(399);
      expect(heard).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(heard).toHaveBeenCalledOnce();
      change();
      // Leaves with a change still held. Going 1000 ms on, well past the limit, must add no call
      // to the first one.
      stop();
      vi.advanceTimersByTime(1000);
      expect([heard.mock.calls.length, listeners()]).toEqual([1, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
