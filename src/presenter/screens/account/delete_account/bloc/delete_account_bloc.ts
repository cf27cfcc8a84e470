// The account deletion: the reasons the back end offers, the chosen or typed reason, and the
// deletion itself, after which the device forgets the account and the user starts at registration.
// A sign-in made by biometrics proves the device, not the patient: the back end then asks for the
// PIN, which re-authorises the sign-in before the deletion is sent again.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { printLog } from "../../../../../core/utils/logging";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { tr } from "../../../../localization/app_localization";
import { failureToast, somethingWentWrong } from "../../../sign_in/openers/failure_texts";
import {
  ConfirmDeleteWithPinEvent,
  InitDeleteAccountEvent,
  OnConfirmClickDeleteAccountEvent,
  OnReasonClickEvent,
  OtherReasonChangeEvent,
  SubmitClickEvent,
  UpdateDeleteAccountState,
  type DeleteAccountEvent,
} from "./delete_account_event";
import { initialDeleteAccountState, type DeleteAccountState } from "./delete_account_state";

/**
 * Both dialogs travel as DisplayMessage actions of the dialog type, and the tag is what tells them
 * apart. The screen tests for the PIN tag and treats other dialogs as the confirmation.
 */
export const DELETE_CONFIRMATION_TAG = "DialogDelteAccountConfirmation";
export const DELETE_PIN_TAG = "DialogDeleteAccountPin";
/** The back end's answer when the sign-in has not proved the PIN. */
export const PIN_REQUIRED_CODE = "0010010011";

/**
 * Functions, so the text follows the current language. Both results are also compared by value in
 * the screen: this one to find the selected radio, the next to recognise the success toast.
 * Changing a text elsewhere without using these functions breaks those matches.
 */
export const otherReason = () => tr("Other", "آخر");
export const accountDeletedText = () => tr("Account Deleted", "الحساب محذوف");

/**
 * Only the calls this bloc uses are asked for, so a test can pass an object with three methods.
 */
export type DeleteAccountUserRepository = Pick<UserRepository, "getReaons" | "deleteAccount" | "validateAccessTokenApi">;
export type DeleteAccountPreferenceStore = Pick<PreferenceStore, "logout" | "forgetAccount" | "getCountryCode" | "getUserMobile" | "setAccessToken">;

/**
 * Events come in through the handlers below, and results leave in two ways: as state for the page
 * to draw, and as view actions for toasts, dialogs and navigation. The deletion normally runs
 * submit, dialog, confirm. If the PIN is required it goes on with the PIN dialog and
 * confirmWithPin, which ends in confirm again.
 */
export class DeleteAccountBloc extends BaseBloc<DeleteAccountEvent, DeleteAccountState> {
  constructor(
    private readonly userRepository: DeleteAccountUserRepository,
    private readonly preferenceStore: DeleteAccountPreferenceStore,
  ) {
    super(initialDeleteAccountState());
    this.on(InitDeleteAccountEvent, () => this.init());
    this.on(OnReasonClickEvent, (event) => {
      this.update((d) => {
        d.selectedReason = event.reason;
        // Cleared because confirm prefers typed text to the selected reason; text left over from
        // "Other" would otherwise be sent in place of a listed reason.
        d.otherReasonText = "";
      });
    });
    this.on(OtherReasonChangeEvent, (event) => {
      // void drops the value of the assignment. An immer recipe that changes its draft must not
      // also return another value.
      this.update((d) => void (d.otherReasonText = event.text));
    });
    // No state changes here: cancelling the dialog leaves the page as it was.
    this.on(SubmitClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ tag: DELETE_CONFIRMATION_TAG, type: DisplayMessageType.dialog })));
    this.on(OnConfirmClickDeleteAccountEvent, () => this.confirm());
    this.on(ConfirmDeleteWithPinEvent, (event) => this.confirmWithPin(event.pin));
    this.on(UpdateDeleteAccountState, (event, emit) => emit(event.state));
  }

  /** Applied at once, so a choice and the text typed right after it both count. */
  private update(change: (draft: Draft<DeleteAccountState>) => void): void {
    this.emit(rebuild(this.state, change));
  }

  private toast(message: string | undefined): void {
    // An undefined message shows no toast, so callers can pass on a text that may be absent.
    if (message !== undefined) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private failed(): void {
    const message = somethingWentWrong();
    this.update((d) => {
      d.state = ScreenState.error;
      d.errorMessage = message;
    });
    this.toast(message);
  }

  /**
   * Starts afresh: an earlier choice and typed text are dropped before the call. A refused answer
   * still ends in content, where "Other" can be chosen, while a thrown error ends in the error
   * state.
   */
  private async init(): Promise<void> {
    this.update((d) => {
      d.state = ScreenState.loading;
      d.selectedReason = undefined;
      d.otherReasonText = undefined;
    });
    try {
      const answer = await this.userRepository.getReaons();
      if (answer.isSuccess) {
        const reasons = answer.data ?? [];
        printLog(`Deletion reasons: ${reasons.length}`);
        this.update((d) => {
          d.state = ScreenState.content;
          d.allReasons = [...reasons];
        });
      } else {
        this.update((d) => void (d.state = ScreenState.content));
        this.toast(failureToast(answer));
      }
    } catch {
      this.failed();
    }
  }

  private async confirmWithPin(pin: string): Promise<void> {
    this.update((d) => void (d.state = ScreenState.loading));
    try {
      const store = this.preferenceStore;
      const answer = await this.userRepository.validateAccessTokenApi(store.getCountryCode(), store.getUserMobile(), pin);
      // A refusal and a success without a token both become "", so the single test below covers
      // them.
      const token = answer.isSuccess ? (answer.data?.access_token ?? "") : "";
      if (token === "") {
        this.update((d) => void (d.state = ScreenState.content));
        // A success without a token brings no failure to describe, so the general text is used for
        // it.
        this.toast(answer.isSuccess ? somethingWentWrong() : failureToast(answer));
        return;
      }
      // Has to come before confirm, which sends the deletion again under the renewed sign-in.
      void store.setAccessToken(token);
    } catch {
      this.failed();
      // Without this return the deletion would be sent although the PIN was not proved.
      return;
    }
    await this.confirm();
  }

  private async confirm(): Promise<void> {
    // Typed text first, then the choice, then "". With "Other" selected and "Moving abroad" typed,
    // "Moving abroad" is sent; with "Other" and no text, "Other" is sent. Having no choice does
    // not stop the deletion.
    const reason = this.state.otherReasonText ? this.state.otherReasonText : (this.state.selectedReason ?? "");
    this.update((d) => void (d.state = ScreenState.loading));
    try {
      const answer = await this.userRepository.deleteAccount(reason);
      if (!answer.isSuccess) {
        this.update((d) => void (d.state = ScreenState.content));
        // Asking for the PIN is not treated as a failure: the dialog takes the place of the toast,
        // and the reason stays in the state for the next attempt. The dialog opens again if that
        // attempt gets the same code.
        if (answer.resultInfo?.codeId === PIN_REQUIRED_CODE) {
          this.dispatchViewEvent(new DisplayMessage({ tag: DELETE_PIN_TAG, type: DisplayMessageType.dialog, message: answer.resultInfo.message }));
          return;
        }
        this.toast(failureToast(answer));
        return;
      }
      // Logged only once the back end has accepted, so refused attempts are not counted as
      // deletions.
      FirebaseAnalyticsService.deleteAccount(reason);
      this.update((d) => void (d.state = ScreenState.content));
      void this.preferenceStore.logout();
      // The account is gone: nothing of it stays on the device.
      void this.preferenceStore.forgetAccount();
      this.dispatchViewEvent(new NavigateScreen(RouteNames.registrationScreen));
      this.toast(accountDeletedText());
    } catch {
      this.failed();
    }
  }
}
