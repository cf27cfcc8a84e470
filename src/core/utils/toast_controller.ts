// What the toast layer shows: at most one bottom toast and one top notice at a time. A new one
// replaces the one on screen at once; each goes away by itself after its time.

export const TOAST_VISIBLE_MS = 3000;
export const TOAST_FADE_MS = 500;

export interface ToastEntry {
  id: number;
  message: string;
  /** True while it fades out. */
  leaving: boolean;
}

export interface TopToastEntry {
  id: number;
  title: string;
  subtitle: string;
  leaving: boolean;
}

interface Snapshot {
  toast: ToastEntry | undefined;
  topToast: TopToastEntry | undefined;
}

type Slot = keyof Snapshot;

class ToastController {
  private snapshot: Snapshot = { toast: undefined, topToast: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly timers: Record<Slot, ReturnType<typeof setTimeout>[]> = { toast: [], topToast: [] };
  private nextId = 1;

  showToast(message: string): void {
    this.place("toast", { id: this.nextId++, message, leaving: false });
  }

  showTopToast(title: string, subtitle: string): void {
    this.place("topToast", { id: this.nextId++, title, subtitle, leaving: false });
  }

  private place<K extends Slot>(slot: K, entry: NonNullable<Snapshot[K]>): void {
    for (const timer of this.timers[slot]) clearTimeout(timer);
    this.set(slot, entry);
    this.timers[slot] = [
      setTimeout(() => this.set(slot, { ...entry, leaving: true }), TOAST_VISIBLE_MS),
      setTimeout(() => this.set(slot, undefined), TOAST_VISIBLE_MS + TOAST_FADE_MS),
    ];
  }

  private set<K extends Slot>(slot: K, value: Snapshot[K]): void {
    this.snapshot = { ...this.snapshot, [slot]: value };
    for (const listener of [...this.listeners]) listener();
  }

  /** Test support: removes everything at once. */
  clear(): void {
    for (const slot of ["toast", "topToast"] as const) {
      for (const timer of this.timers[slot]) clearTimeout(timer);
      this.timers[slot] = [];
    }
    this.snapshot = { toast: undefined, topToast: undefined };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snapshot => this.snapshot;
}

export const toastController = new ToastController();

/** The bottom toast (the empty text when absent); DialogExtns.showToast is the same call. */
export function showToast(message: string | null | undefined): void {
  toastController.showToast(message ?? "");
}
