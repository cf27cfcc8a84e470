// A text holder that a screen can own and hand to a field (read, write, clear the text), like the
// controller of a native text field. Fields subscribe to it; writes from code call no onChanged.
import { useRef, useSyncExternalStore } from "react";

export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = "";
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Drops every listener; later writes are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}

/** The given controller, or one made once for the component's life; plus its current text. */
export function useTextController(given?: TextController): [TextController, string] {
  const own = useRef<TextController | null>(null);
  if (!given && !own.current) own.current = new TextController();
  const controller = given ?? (own.current as TextController);
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return [controller, text];
}
