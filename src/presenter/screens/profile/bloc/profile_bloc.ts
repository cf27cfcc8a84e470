// The profile tab's model, so far what its change-PIN and logout sheets and the hospital
// selection need: the PINs of the sheet and the PIN change, the logout, and the chosen hospital.
import { BaseBloc } from "../../../../core/base/base_bloc";
import { rebuild } from "../../../../core/base/immutable_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../core/base/view_actions";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../core/network/base_response";
import type { PreferenceStore } from "../../../../core/utils/preference_store";
import { UpdatePinReq } from "../../../../data/model/user_models";
import type { BiometricRepository } from "../../../../domain/repo/biometric_repository";
import type { MyFamilyRepository } from "../../../../domain/repo/my_family_repository";
import type { UserRepository } from "../../../../domain/repo/user_repository";
import { FirebaseAnalyticsService } from "../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import type { EventBus } from "../../../../domain/utils/event_bus";
import { failureToast, somethingWentWrong } from "../../login/bloc/login_bloc";
import {
  HospitalClickEvent,
  HospitalSelectEvent,
  LogoutClickEvent,
  SetConfirmNewPinEvent,
  SetNewPinEvent,
  SetOldPinEvent,
  UpdatePINClickEvent,
  UpdateProfileState,
  type ProfileEvent,
} from "./profile_event";
import { initialProfileState, type ProfileState } from "./profile_state";

/** The dialog the profile screen shows after a PIN change: it closes the sheet and shows the notice. */
export const ProfileDialogTag = { successTopMsg: "DialogSuccessTopMsg" } as const;

export type ProfileUserRepository = Pick<UserRepository, "updatePinApi" | "logoutApi">;
export type ProfilePreferenceStore = Pick<PreferenceStore, "getUserMobile" | "isUserLogin" | "logout">;

export class ProfileBloc extends BaseBloc<ProfileEvent, ProfileState> {
  private pinTicket = 0;
  private logoutTicket = 0;

  constructor(
    private readonly userRepository: ProfileUserRepository,
    // The profile tab's switches and family list use these.
    protected readonly biometricRepository: BiometricRepository | undefined,
    private readonly preferenceStore: ProfilePreferenceStore,
    protected readonly eventBus: EventBus | undefined,
    protected readonly myFamilyRepository: MyFamilyRepository | undefined,
  ) {
    super(initialProfileState(AppDataUtils.instance.shortName));
    // Emitted at once: several setters in a row must each build on the one before.
    this.on(SetOldPinEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.oldPin = event.pin))));
    this.on(SetNewPinEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.newPin = event.pin))));
    this.on(SetConfirmNewPinEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.confirmPin = event.pin))));
    this.on(UpdatePINClickEvent, () => this.updatePin());
    this.on(LogoutClickEvent, () => this.logout());
    this.on(HospitalClickEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.hospitalSelectScreen)));
    this.on(HospitalSelectEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.SelectedHospitaName = event.shortName))));
    this.on(UpdateProfileState, (event, emit) => emit(event.state));
  }

  private loader(show: boolean): void {
    this.dispatchViewEvent(new LoadingStatus(show ? Loader.show : Loader.hide));
  }

  private toast(message: string | undefined): void {
    if (message !== undefined) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  /**
   * A refusal after the sign-in has ended under the call (the tokens could not be renewed) says
   * nothing: the session-expired dialog speaks for it.
   */
  private refused(answer: BaseResponse<unknown>): void {
    if (!this.preferenceStore.isUserLogin()) return;
    this.toast(failureToast(answer));
  }

  /** Sends the old and new PIN (encrypted by the request) with the stored number. */
  private async updatePin(): Promise<void> {
    const ticket = ++this.pinTicket;
    const request = new UpdatePinReq({ phoneNumber: this.preferenceStore.getUserMobile(), oldPin: this.state.oldPin, newPin: this.state.newPin });
    this.loader(true);
    try {
      const answer = await this.userRepository.updatePinApi(request);
      if (ticket !== this.pinTicket) return;
      this.loader(false);
      if (!answer.isSuccess) return this.refused(answer);
      this.dispatchViewEvent(new DisplayMessage({ tag: ProfileDialogTag.successTopMsg, type: DisplayMessageType.dialog }));
      // The stored sign-in stays: the login screen re-validates with the new PIN.
      this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
    } catch {
      if (ticket !== this.pinTicket) return;
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }

  /** Ends the session at the back end, then on the device. */
  private async logout(): Promise<void> {
    const ticket = ++this.logoutTicket;
    this.loader(true);
    try {
      const answer = await this.userRepository.logoutApi();
      if (ticket !== this.logoutTicket) return;
      this.loader(false);
      if (!answer.isSuccess) return this.refused(answer);
      void this.preferenceStore.logout();
      FirebaseAnalyticsService.logout();
      this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
    } catch {
      if (ticket !== this.logoutTicket) return;
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }
}
