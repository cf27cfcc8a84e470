// The landing page's model: the visible tab, switched by the bottom bar and by other screens over
// the bus, and the end of the sign-in when the tokens can no longer be renewed.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import {
  BackToHomeBusEvent,
  MyAppointmentOpenBusEvent,
  ProfileOpenBusEvent,
  RefreshTokenExpireBusEvent,
  type BusEventStream,
  type EventBus,
} from "../../../../../domain/utils/event_bus";
import { chatService } from "../../../../../platform/chat_service";
import { InitEvent, SelectTabEvent, type LandingPageEvent } from "./landing_page_event";
import { initialLandingPageState, type LandingPageState } from "./landing_page_state";

export const HOME_TAB = 0;
export const APPOINTMENTS_TAB = 1;
export const REPORTS_TAB = 2;
export const PROFILE_TAB = 3;

export type LandingPreferenceStore = Pick<PreferenceStore, "getUserEmail" | "getUsername" | "getUserMRN" | "isUserLogin" | "logout">;
export type LandingChat = Pick<typeof chatService, "updateUser" | "updateUserAttributes" | "showLauncher" | "logout">;

export class LandingPageBloc extends BaseBloc<LandingPageEvent, LandingPageState> {
  constructor(
    eventBus: EventBus,
    private readonly preferenceStore: LandingPreferenceStore,
    private readonly chat: LandingChat = chatService,
  ) {
    super(initialLandingPageState());
    this.on(InitEvent, () => undefined);
    this.on(SelectTabEvent, (event) => this._selectTabEvent(event.index));
    this.subscriptions.push(eventBus.events.subscribe((event) => this._handleBusEvents(event)));
  }

  private select(index: number): void {
    this.emit(rebuild(this.state, (d) => void (d.selectedIndex = index)));
  }

  private _selectTabEvent(index: number): void {
    void this.updateIntercomUser();
    this.select(index);
  }

  private _handleBusEvents(event: BusEventStream): void {
    if (event instanceof BackToHomeBusEvent) {
      void this.updateIntercomUser();
      this.select(0);
    } else if (event instanceof MyAppointmentOpenBusEvent) {
      this.select(APPOINTMENTS_TAB);
    } else if (event instanceof ProfileOpenBusEvent) {
      this.select(PROFILE_TAB);
    } else if (event instanceof RefreshTokenExpireBusEvent) {
      void this.preferenceStore.logout();
      // The chat must forget this patient too, or the next visitor reaches their conversation.
      void this.chat.logout();
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog }));
    }
  }

  /** Brings the chat service's user up to date and shows its launcher; each step after the last. */
  async updateIntercomUser(): Promise<void> {
    try {
      const mrn = this.preferenceStore.getUserMRN().trim();
      // Only a signed-in user is identified by the record number; a guest stays anonymous.
      if (this.preferenceStore.isUserLogin() && mrn !== "" && mrn !== "--") {
        await this.chat.updateUser({ userId: mrn, email: this.preferenceStore.getUserEmail(), name: this.preferenceStore.getUsername() });
      }
      await this.chat.updateUserAttributes({ isDoctorChat: false, isLoggedIn: true });
      await this.chat.showLauncher();
      FirebaseAnalyticsService.intercomInitEventGeneral();
    } catch (error) {
      printLog(`Chat user update failed: ${error instanceof Error ? error.message : "unknown error"}`);
    }
  }
}
