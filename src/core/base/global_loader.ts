// The application-wide loader overlay's switch: screens show and hide it through LoadingStatus
// view actions; the root view draws it. The last request wins (show then hide leaves it hidden).

type Listener = () => void;

class GlobalLoaderController {
  private visible = false;
  private readonly listeners = new Set<Listener>();

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  get isVisible(): boolean {
    return this.visible;
  }

  private set(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.visible;
}

export const globalLoader = new GlobalLoaderController();
