// The notification list: what the back end stored for the signed-in user, and the rows' actions.
import { tr } from "../../../../localization/app_localization";
import { DateUtil, MONTHS_EN_AR } from "../../../../../core/utils/date_utils";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { NotificationsReq, type NotificationsRes } from "../../../../../data/model/support_models";
import type { PushNotificationsRepository } from "../../../../../domain/repo/push_notifications_repository";
import { failureToast } from "../../../sign_in/openers/failure_texts";

/**
 * A failed load is told by a toast and leaves errorMessage as it was.
 */
export interface PushNotificationsState {
  readonly state: ScreenState;
  readonly allNotifications: readonly NotificationsRes[];
  readonly errorMessage: string;
}

/**
 * The data field without its empty case: a row needs data before it can send OnButtonTapEvent.
 */
export type NotificationData = NonNullable<NotificationsRes["data"]>;

export abstract class PushNotificationsEvent {}
export class InitPushNotificationsEvent extends PushNotificationsEvent {}
/**
 * type decides which screen opens; data is handed to that screen as the route's argument.
 */
export class OnButtonTapEvent extends PushNotificationsEvent {
  constructor(
    readonly data: NotificationData,
    readonly type: string,
  ) {
    super();
  }
}
/**
 * Empties the list held in the state; the repository is not called.
 */
export class ClearAllNotificationsEvent extends PushNotificationsEvent {}
export class DeletePushNotificationsEvent extends PushNotificationsEvent {
  constructor(readonly notification: NotificationsRes) {
    super();
  }
}
/**
 * Carries a whole state, not a change: its handler emits it in place of the current one.
 */
export class UpdatePushNotificationsState extends PushNotificationsEvent {
  constructor(readonly state: PushNotificationsState) {
    super();
  }
}

export const NOTIFICATION_ROUTES = { pdf: "/pdfViewScreen", slots: "/slotSelectionScreen" } as const;

/**
 * The init event starts load(), which asks the repository and ends in update() on each of its
 * paths, so the loader goes away on success, refusal and error alike. update() does not emit by
 * itself but sends an UpdatePushNotificationsState event. Messages and navigation leave as view
 * events, outside the state.
 */
export class PushNotificationsBloc extends BaseBloc<PushNotificationsEvent, PushNotificationsState> {
  constructor(
    private readonly repository: Pick<PushNotificationsRepository, "getNotifications">,
    private readonly preferenceStore: Pick<PreferenceStore, "isUserLogin" | "getUserMRN">,
  ) {
    super(freezeState<PushNotificationsState>({ state: ScreenState.loading, allNotifications: [], errorMessage: "" }));
    this.on(InitPushNotificationsEvent, () => this.load());
    // Just the exact text "AppointmentMissed" leads to the slot selection; other types open the
    // document viewer.
    this.on(OnButtonTapEvent, (event) =>
      this.dispatchViewEvent(new NavigateScreen(event.type === "AppointmentMissed" ? NOTIFICATION_ROUTES.slots : NOTIFICATION_ROUTES.pdf, event.data)),
    );
    this.on(ClearAllNotificationsEvent, () => this.update([]));
    this.on(DeletePushNotificationsEvent, () => undefined);
    this.on(UpdatePushNotificationsState, (event, emit) => emit(event.state));
  }

  /**
   * Ends the loader and, when a list is given, replaces the shown one; called without a list it
   * keeps what was there. The new state is worked out at the call, and the event only carries it.
   */
  private update(list?: readonly NotificationsRes[]): void {
    this.add(
      new UpdatePushNotificationsState(
        rebuild(this.state, (d) => {
          d.state = ScreenState.content;
          // An empty array is truthy, so update([]) does clear the list; only a left-out argument
          // skips this. The cast drops readonly for the draft's type.
          if (list) d.allNotifications = list as typeof d.allNotifications;
        }),
      ),
    );
  }

  /**
   * An undefined message means there is nothing to tell, so no toast is sent.
   */
  private toast(message: string | undefined): void {
    if (message !== undefined) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private async load(): Promise<void> {
    // A guest gets an empty list and no request; the update is still needed to leave the loading
    // state.
    if (!this.preferenceStore.isUserLogin()) return this.update([]);
    try {
      const answer = await this.repository.getNotifications(new NotificationsReq(this.preferenceStore.getUserMRN(), "BULK"));
      printLog(`====: ${answer.isSuccess}`);
      if (answer.isSuccess) {
        // A success flag does not prove the shape of the data. The throw lands in the catch below,
        // so a malformed answer ends like a failed call instead of reaching the rows.
        if (!Array.isArray(answer.data)) throw new Error("the notifications are not a list");
        return this.update(answer.data);
      }
      // The loader ends before the toast, and rows already shown stay.
      this.update();
      this.toast(failureToast(answer));
    } catch {
      this.update();
      this.toast("Failed to fetch notifications");
    }
  }
}

/**
 * A report address the app opens: https only; in the demo build also the demo back end's own
 * plain-http files, which are served from the same trusted machine.
 */
export function isDocumentAddress(url: string, demoMode: boolean): boolean {
  if (/^https:\/\/[^/\s]+/i.test(url)) return true;
  return demoMode && /^http:\/\/[^/\s]+/i.test(url);
}

/**
 * The position in this list serves as the month number for Date.UTC, so the keys of MONTHS_EN_AR
 * must run from January (0) to December (11).
 */
const MONTHS = Object.keys(MONTHS_EN_AR);

/** The row's time: "Just now", the time of day today, "Yesterday", else the day as dd/MM/yy. */
export function notificationTime(date: string | undefined, now: Date = new Date()): string {
  if (!date) return "";
  // Accepts one form, as in "01 Mar 2024 09:05 AM", after trimming; other text gives an empty
  // string rather than a wrong time.
  const match = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}) (AM|PM)$/.exec(date.trim());
  if (!match) return "";
  const month = MONTHS.indexOf(match[2]);
  const hour12 = Number(match[4]);
  // The pattern lets through any three-letter word and two-digit hour, so "Foo", 00 and 13 are
  // turned away here.
  if (month < 0 || hour12 < 1 || hour12 > 12) return "";
  // The remainder turns 12 into 0 before the afternoon's 12 is added: 12 AM gives 0, 12 PM gives
  // 12, 1 PM gives 13.
  const hour = (hour12 % 12) + (match[6] === "PM" ? 12 : 0);
  // The back end writes UTC; the row shows the device's local time.
  const at = new Date(Date.UTC(Number(match[3]), month, Number(match[1]), hour, Number(match[5])));
  // A time ahead of the device's clock gives a negative difference and so also reads "Just now".
  if (now.getTime() - at.getTime() < 60_000) return tr("Just now", "الآن");
  // Compares by the local calendar, so a UTC time from the evening before can still count as
  // today.
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  const two = (n: number) => String(n).padStart(2, "0");
  // Written out rather than through the Intl time format, whose first use costs a phone tens of
  // milliseconds inside the list's first draw: "9:05 AM", as en-US writes it.
  if (sameDay(at, now)) return DateUtil.shown(`${at.getHours() % 12 || 12}:${two(at.getMinutes())} ${at.getHours() < 12 ? "AM" : "PM"}`);
  // Day 0 rolls back into the month before: from 1 March 2024 it gives 29 February. Stepping by
  // calendar day also holds where a clock change makes a day 23 or 25 hours long.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return tr("Yesterday", "أمس");
  // Months count from 0, hence the + 1, and 2024 % 100 leaves 24: 28 February 2024 becomes
  // 28/02/24.
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${two(at.getFullYear() % 100)}`;
}
