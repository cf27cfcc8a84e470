// The application-wide broadcast of bus events: delivered after the sender returns, in order,
// to the listeners present at sending time; nothing is replayed.
import { Observable, Subject, asapScheduler, observeOn } from "rxjs";

export abstract class BusEventStream {
  /** Two events are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other != null && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }
}

export class RefreshAppointmentEvent extends BusEventStream {}
export class RefreshAppointmentEventWithState extends BusEventStream {}
export class MyAppointmentRefreshBusEvent extends BusEventStream {}
export class MyAppointmentOpenBusEvent extends BusEventStream {}
export class MyAppointmentCancelBusEvent extends BusEventStream {
  constructor(readonly appointmentId: string) {
    super();
  }
}
export class BackToHomeBusEvent extends BusEventStream {}
export class ProfileOpenBusEvent extends BusEventStream {}
export class ProfileSwitchEvent extends BusEventStream {}
export class ProfilePicUpdateEvent extends BusEventStream {}
export class AddFamilyEvent extends BusEventStream {}
export class NewNotificationsEvent extends BusEventStream {}
export class ClearNotificationBadge extends BusEventStream {}
export class RefreshTokenExpireBusEvent extends BusEventStream {}

export abstract class EventBus {
  abstract get events(): Observable<BusEventStream>;
  abstract sendEvent(event: BusEventStream): void;
}

export class EventBusImpl extends EventBus {
  private static _instance: EventBusImpl | undefined;
  private readonly subject = new Subject<BusEventStream>();
  private readonly stream = this.subject.pipe(observeOn(asapScheduler));

  static get instance(): EventBusImpl {
    EventBusImpl._instance ??= new EventBusImpl();
    return EventBusImpl._instance;
  }

  get events(): Observable<BusEventStream> {
    return this.stream;
  }

  sendEvent(event: BusEventStream): void {
    this.subject.next(event);
  }

  /** Number of live listeners; tests use it to find leaked subscriptions. */
  get listenerCount(): number {
    return this.subject.observers.length;
  }
}
