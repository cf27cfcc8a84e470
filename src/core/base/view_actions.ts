// One-off requests from a screen model to its screen: show or hide the global loader, show a
// toast or a dialog by tag, open a screen, rebuild for a new theme.
import { statesEqual } from "./immutable_state";

export abstract class ViewAction {
  abstract equals(other: unknown): boolean;
}

export enum Loader {
  show = 0,
  hide = 1,
}

export enum DisplayMessageType {
  toast = 0,
  dialog = 1,
}

export class LoadingStatus extends ViewAction {
  constructor(readonly loader: Loader) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof LoadingStatus && other.loader === this.loader;
  }
}

export interface DisplayMessageInit {
  message?: string;
  tag?: string;
  type: DisplayMessageType;
  amount?: number;
}

export class DisplayMessage extends ViewAction {
  readonly message: string | undefined;
  /** Names the dialog the screen shows for a dialog-type message. */
  readonly tag: string | undefined;
  readonly type: DisplayMessageType;
  readonly amount: number | undefined;

  constructor(init: DisplayMessageInit) {
    super();
    this.message = init.message;
    this.tag = init.tag;
    this.type = init.type;
    this.amount = init.amount;
  }

  /** Equal by message, type and amount; the tag does not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof DisplayMessage &&
      other.message === this.message &&
      other.type === this.type &&
      other.amount === this.amount
    );
  }
}

export class NavigateScreen extends ViewAction {
  readonly arguments: unknown;

  constructor(
    readonly routeName: string,
    args?: unknown,
  ) {
    super();
    this.arguments = args;
  }

  equals(other: unknown): boolean {
    return other instanceof NavigateScreen && other.routeName === this.routeName && statesEqual(other.arguments, this.arguments);
  }
}

export class ChangeTheme extends ViewAction {
  equals(other: unknown): boolean {
    return other instanceof ChangeTheme;
  }
}
