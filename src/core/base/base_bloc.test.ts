/*
 * Exercises the screen-model base through a small counter model whose handlers cover the plain,
 * slow, failing and view-action cases. Events go in through add(), the handlers emit states or
 * send actions, and the tests record what the listeners receive and when. Since delivery is
 * asynchronous, a test acts, checks if needed that nothing has arrived yet, then waits with
 * settle() before it looks at the outcome. The models listen to one shared event bus, so every
 * model made by makeBloc() is closed after its test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventBusImpl, ProfileSwitchEvent, type BusEventStream } from "../../domain/utils/event_bus";
import { BaseBloc } from "./base_bloc";
import { rebuild, statesEqual } from "./immutable_state";
import { ScreenState } from "./screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen, type ViewAction } from "./view_actions";

interface CounterState {
  readonly screenState: ScreenState;
  readonly count: number;
  readonly items: readonly string[];
}

/**
 * The event classes are told apart at run time by instanceof, so even those without fields need a
 * class of their own.
 */
abstract class CounterEvent {}
class Increment extends CounterEvent {}
class SetItems extends CounterEvent {
  constructor(readonly items: string[]) {
    super();
  }
}
/**
 * Stands for a request whose answer comes after delayMs; the label shows in the log and in the
 * items which one finished.
 */
class SlowLoad extends CounterEvent {
  constructor(
    readonly label: string,
    readonly delayMs: number,
  ) {
    super();
  }
}
/**
 * Carries a whole state, the way an asynchronous handler hands its result back as a new event.
 */
class UpdateCounterState extends CounterEvent {
  constructor(readonly state: CounterState) {
    super();
  }
}
class Announce extends CounterEvent {}
class Explode extends CounterEvent {}

class CounterBloc extends BaseBloc<CounterEvent, CounterState> {
  /**
   * Filled by the handlers, so a test can see when they start and end, apart from the states they
   * emit.
   */
  readonly log: string[] = [];
  readonly heard: BusEventStream[] = [];

  constructor() {
    super({ screenState: ScreenState.loading, count: 0, items: [] });
    this.on(Increment, (_e, emit) => {
      this.log.push("increment");
      emit(rebuild(this.state, (d) => void (d.count += 1)));
    });
    this.on(SetItems, (e, emit) => emit(rebuild(this.state, (d) => void (d.items = e.items))));
    // Reads this.state after the wait, not before it: a state captured at the start would lack
    // what other handlers added meanwhile, and emitting it would wipe their items out.
    this.on(SlowLoad, async (e) => {
      this.log.push(`start ${e.label}`);
      await new Promise((r) => setTimeout(r, e.delayMs));
      this.log.push(`end ${e.label}`);
      this.add(new UpdateCounterState(rebuild(this.state, (d) => void d.items.push(e.label))));
    });
    this.on(UpdateCounterState, (e, emit) => emit(e.state));
    // Puts a state change between two actions, so that a test can check the order across both
    // channels.
    this.on(Announce, () => {
      this.dispatchViewEvent(new LoadingStatus(Loader.show));
      this.emit(rebuild(this.state, (d) => void (d.screenState = ScreenState.content)));
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    });
    this.on(Explode, () => {
      throw new Error("handler failure");
    });
    // Kept in subscriptions because close() cancels just what is listed there; otherwise the bus
    // would go on holding this model.
    this.subscriptions.push(EventBusImpl.instance.events.subscribe((event) => this.heard.push(event)));
  }
}

/**
 * A zero timer fires after the pending asap work, including the deliveries which that work
 * schedules in turn, so one wait covers event, handler and listener.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const open: CounterBloc[] = [];
function makeBloc(): CounterBloc {
  const bloc = new CounterBloc();
  open.push(bloc);
  return bloc;
}

afterEach(async () => {
  // splice(0) empties the list while handing its models over, so the next test starts with none.
  // Closing a model that the test has already closed does no harm.
  await Promise.all(open.splice(0).map((b) => b.close()));
});

describe("events", () => {
  it("start their handlers after add() returns, in arrival order, possibly overlapping", async () => {
    const bloc = makeBloc();
    bloc.add(new SlowLoad("first", 30));
    bloc.add(new SlowLoad("second", 5));
    bloc.add(new Increment());
    expect(bloc.log).toEqual([]);
    // Outlasts the longer delay of 30 ms. The second load ends at about 5 ms and the first at
    // about 30 ms, hence the reversed endings in the log.
    await new Promise((r) => setTimeout(r, 60));
    expect(bloc.log).toEqual(["start first", "start second", "increment", "end second", "end first"]);
    // Each answer rebuilt the state current at its time: both survive, the later one last.
    expect(bloc.state.items).toEqual(["second", "first"]);
  });

  // The throw is caught around the single handler run and reported, so the Increment queued behind
  // it still brings the count to 1.
  it("keeps going after a handler throws", async () => {
    const bloc = makeBloc();
    bloc.add(new Explode());
    bloc.add(new Increment());
    await settle();
    expect(bloc.state.count).toBe(1);
  });

  it("refuses an event class without a handler", () => {
    class Unknown extends CounterEvent {}
    // The lookup happens inside add() itself, so the error reaches the caller at once and not the
    // error reporter.
    expect(() => makeBloc().add(new Unknown())).toThrow();
  });
});

describe("states", () => {
  it("are delivered after the emitting code returns, in order, and equal ones are skipped", async () => {
    const bloc = makeBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s.count));
    bloc.add(new Increment());
    bloc.add(new SetItems([])); // structurally equal to the current items: no new state
    bloc.add(new Increment());
    await settle();
    // The count goes 0 to 1 to 2; the SetItems in between emits nothing, or 1 would appear twice.
    expect(seen).toEqual([1, 2]);
  });

  it("suppresses a rebuilt copy whose fields are all equal", async () => {
    const bloc = makeBloc();
    bloc.add(new SetItems(["a", "b"]));
    await settle();
    // Subscribed only after the first change has settled, so an empty list here means that the
    // copy was suppressed.
    const seen: CounterState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new UpdateCounterState({ screenState: ScreenState.loading, count: 0, items: ["a", "b"] }));
    await settle();
    expect(seen).toEqual([]);
  });

  it("come out of rebuild frozen, and compare structurally", () => {
    const a = rebuild({ count: 1, nested: { list: [1, 2] } }, (d) => void d.nested.list.push(3));
    expect(Object.isFrozen(a)).toBe(true);
    // Freezing reaches nested values too, so code that holds a state cannot change its inner list
    // behind the model's back.
    expect(Object.isFrozen(a.nested.list)).toBe(true);
    expect(statesEqual(a, { count: 1, nested: { list: [1, 2, 3] } })).toBe(true);
    expect(statesEqual(a, { count: 1, nested: { list: [1, 2] } })).toBe(false);
  });
});

describe("view actions", () => {
  it("reach the listeners present at sending time, asynchronously and in order, interleaved with states", async () => {
    const bloc = makeBloc();
    const seen: string[] = [];
    bloc.viewActions.subscribe((a: ViewAction) => seen.push(a instanceof LoadingStatus ? `loader ${Loader[a.loader]}` : "other"));
    bloc.stream.subscribe((s) => seen.push(`state ${ScreenState[s.screenState]}`));
    bloc.add(new Announce());
    // Lets one microtask turn pass: the actions and the state are delivered in a later turn than
    // the handler that sends them, so nothing has been heard yet.
    await Promise.resolve();
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(["loader show", "state content", "loader hide"]);
  });

  it("are not replayed to a listener that subscribes after sending", async () => {
    const bloc = makeBloc();
    // Sent while nobody listens. The subscription below comes before any asynchronous delivery
    // could run, yet it must still get nothing.
    bloc.dispatchViewEvent(new LoadingStatus(Loader.show));
    const late: ViewAction[] = [];
    bloc.viewActions.subscribe((a) => late.push(a));
    await settle();
    expect(late).toEqual([]);
  });

  it("compare as specified: messages by text, type and amount (not tag); routes by name and arguments", () => {
    // Fixes the type to toast, so each comparison varies one field; the dialog case below builds
    // its message by hand.
    const toast = (message?: string, tag?: string, amount?: number) =>
      new DisplayMessage({ message, tag, type: DisplayMessageType.toast, amount });
    expect(toast("Hi", "A").equals(toast("Hi", "B"))).toBe(true);
    expect(toast("Hi").equals(toast("Hi", undefined, 2))).toBe(false);
    expect(toast("Hi").equals(new DisplayMessage({ message: "Hi", type: DisplayMessageType.dialog }))).toBe(false);
    expect(new NavigateScreen("/a", { TYPE: true }).equals(new NavigateScreen("/a", { TYPE: true }))).toBe(true);
    expect(new NavigateScreen("/a", { TYPE: true }).equals(new NavigateScreen("/a", { TYPE: false }))).toBe(false);
  });
});

describe("close", () => {
  it("cancels the model's bus listeners; a later bus event reaches no closed model", async () => {
    // The bus is one instance for the whole run, so the count is compared with its value before
    // the model was made and not with a fixed number.
    const before = EventBusImpl.instance.listenerCount;
    const bloc = makeBloc();
    expect(EventBusImpl.instance.listenerCount).toBe(before + 1);
    EventBusImpl.instance.sendEvent(new ProfileSwitchEvent());
    await settle();
    expect(bloc.heard).toHaveLength(1);
    await bloc.close();
    expect(EventBusImpl.instance.listenerCount).toBe(before);
    EventBusImpl.instance.sendEvent(new ProfileSwitchEvent());
    await settle();
    // Still 1: the second event was sent after close() had removed the model's listener.
    expect(bloc.heard).toHaveLength(1);
  });

  it("is idempotent and stops events, states and actions", async () => {
    const bloc = makeBloc();
    const actions: ViewAction[] = [];
    const states: CounterState[] = [];
    bloc.viewActions.subscribe((a) => actions.push(a));
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new Increment()); // queued before close: must not run after it
    const first = bloc.close();
    // The repeated call returns the very same promise, so all callers wait for one closing.
    expect(bloc.close()).toBe(first);
    await first;
    bloc.add(new Increment());
    bloc.dispatchViewEvent(new LoadingStatus(Loader.show));
    await settle();
    // The early Increment was already scheduled, but the closed flag is tested again when its turn
    // comes; the late one is dropped by add() without an error.
    expect(bloc.state.count).toBe(0);
    expect(actions).toEqual([]);
    expect(states).toEqual([]);
  });
});
