// The search field's pause: only the last text typed reaches the model, 500 ms after the last key.
import { Subject, debounceTime, filter, type Subscription } from "rxjs";

export const SEARCH_DEBOUNCE_MS = 500;

export class SearchDebounce {
  // null stands for "nothing to search": it resets the pause and is then dropped.
  private readonly texts = new Subject<string | null>();
  private readonly subscription: Subscription;

  constructor(onSearch: (text: string) => void, delayMs = SEARCH_DEBOUNCE_MS) {
    this.subscription = this.texts
      .pipe(
        debounceTime(delayMs),
        filter((text): text is string => text !== null),
      )
      .subscribe(onSearch);
  }

  run(text: string): void {
    this.texts.next(text);
  }

  /** Drops the text still waiting (a tab or chip tap cleared the field). */
  cancel(): void {
    this.texts.next(null);
  }

  /** Nothing waiting is sent after this (the page has closed). */
  dispose(): void {
    this.subscription.unsubscribe();
    this.texts.complete();
  }
}
