export abstract class LandingPageEvent {}

/** Sent when the page starts; nothing to do yet. */
export class InitEvent extends LandingPageEvent {}

/** A tap on the bottom bar: the tab's index (0 to 3). */
export class SelectTabEvent extends LandingPageEvent {
  constructor(readonly index: number) {
    super();
  }
}
