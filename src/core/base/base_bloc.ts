// The screen-model base: events in, one immutable state out, one-off view actions on the side.
// Everything a listener sees (handler starts, states, view actions) is delivered through one
// asynchronous scheduler after the sending code has returned, in sending order.
import { Observable, Subject, asapScheduler, observeOn, type Subscription } from "rxjs";
import { statesEqual } from "./immutable_state";
import type { ViewAction } from "./view_actions";

/** Any class whose instances are events of this model. */
export type EventClass<T> = abstract new (...args: never[]) => T;

// Declared as a method so models stay assignable to BaseBloc<object, unknown>.
export type Emit<S> = { bivarianceHack(state: S): void }["bivarianceHack"];
export type EventHandler<T, S> = (event: T, emit: Emit<S>) => void | Promise<void>;

// Kept loosely typed so that any model is usable where a BaseBloc<object, unknown> is expected.
interface Registration {
  type: EventClass<object>;
  handler: EventHandler<never, never>;
}

/** Where handler failures go; start-up routes them to the crash reporter. */
export let reportBlocError: (error: unknown) => void = (error) => {
  console.error("Screen model handler failed:", error instanceof Error ? error.message : String(error));
};

export function setBlocErrorReporter(reporter: (error: unknown) => void): void {
  reportBlocError = reporter;
}

export abstract class BaseBloc<E extends object, S> {
  #current: S;
  readonly #stateSubject = new Subject<unknown>();
  readonly #actionSubject = new Subject<ViewAction>();
  readonly #registrations: Registration[] = [];
  #closed = false;
  #closing: Promise<void> | undefined;

  /** New states only (equal ones are skipped), delivered asynchronously in order. */
  readonly stream = this.#stateSubject.pipe(observeOn<unknown>(asapScheduler)) as Observable<S>;
  /** One-off actions for the screen: no replay, delivered asynchronously in order. */
  readonly viewActions: Observable<ViewAction> = this.#actionSubject.pipe(observeOn(asapScheduler));
  /** Subscriptions the model took out itself (bus listeners); close() cancels them. */
  readonly subscriptions: Subscription[] = [];

  protected constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the handler for one event class; a class registered twice is a programming error. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.#registrations.some((r) => r.type === type)) {
      throw new Error("An event class was given two handlers");
    }
    this.#registrations.push({ type, handler: handler as unknown as EventHandler<never, never> });
  }

  /** Queues an event; its handler starts after the caller returns, in arrival order. */
  add(event: E): void {
    if (this.#closed) return;
    const registration = this.#registrations.find((r) => event instanceof r.type);
    if (!registration) throw new Error("add() called for an event without a registered handler");
    asapScheduler.schedule(() => this.#run(registration, event));
  }

  #run(registration: Registration, event: E): void {
    if (this.#closed) return;
    try {
      const handler = registration.handler as unknown as EventHandler<E, S>;
      const result = handler(event, (state) => this.emit(state));
      if (result instanceof Promise) result.catch(reportBlocError);
    } catch (error) {
      reportBlocError(error);
    }
  }

  /** Replaces the state unless it equals the current one; ignored after close. */
  protected emit(state: S): void {
    if (this.#closed || statesEqual(state, this.#current)) return;
    this.#current = state;
    this.#stateSubject.next(state);
  }

  /** Sends one view action to the listeners present now. */
  dispatchViewEvent(action: ViewAction): void {
    if (this.#closed) return;
    this.#actionSubject.next(action);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.stream.subscribe(() => listener());
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): S => this.#current;

  /** Closes the action channel, cancels the model's own subscriptions, then the state stream. */
  close(): Promise<void> {
    if (this.#closing) return this.#closing;
    this.#closed = true;
    this.#actionSubject.complete();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.#stateSubject.complete();
    this.#closing = Promise.resolve();
    return this.#closing;
  }
}
