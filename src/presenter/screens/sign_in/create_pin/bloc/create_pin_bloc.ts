// PIN creation: the two typed PINs, and the sign-up call that creates the account with the
// registration details and the PIN (encrypted by the request model).
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { SignupReq } from "../../../../../data/model/user_models";
import { AppDataUtils } from "../../../../../data/utils/app_data_utils";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { tr } from "../../../../localization/app_localization";
import { ALREADY_REGISTERED_CODE, failureMessage, somethingWentWrong } from "../../registration/bloc/registration_bloc";
import {
  EmptyPinEvent,
  InitCreatePinEvent,
  SavePinClickEvent,
  SetConfirmPinEvent,
  SetPinEvent,
  UpdateCreatePinState,
  type CreatePinEvent,
} from "./create_pin_event";
import { initialCreatePinState, type CreatePinState } from "./create_pin_state";

export type CreatePinUserRepository = Pick<UserRepository, "signupApi" | "loginApi">;
export type SignupSession = Pick<AppDataUtils, "signupAccessToken">;

export class CreatePinBloc extends BaseBloc<CreatePinEvent, CreatePinState> {
  private signupRequest = 0;

  constructor(
    private readonly userRepository: CreatePinUserRepository,
    private readonly preferenceStore: Pick<PreferenceStore, "setUsername" | "setUserMobile" | "setCountryCode">,
    private readonly session: SignupSession = AppDataUtils.instance,
  ) {
    super(initialCreatePinState());
    this.on(InitCreatePinEvent, () => this.update((d) => void (d.state = ScreenState.content)));
    this.on(SetPinEvent, (event) => this.update((d) => void (d.pin = event.pin)));
    this.on(SetConfirmPinEvent, (event) => this.update((d) => void (d.confirmPin = event.confirmPin)));
    this.on(SavePinClickEvent, (event) => this._savePinClickEvent(event));
    this.on(EmptyPinEvent, () => this.toast(tr("PIN cannot be empty", "لا يمكن أن يكون رقم التعريف الشخصي فارغًا")));
    this.on(UpdateCreatePinState, (event, emit) => emit(event.state));
  }

  // Applied to the state current at that moment and emitted at once (see RegistrationBloc).
  private update(change: (draft: Draft<CreatePinState>) => void): void {
    this.emit(rebuild(this.state, change));
  }

  private toast(message: string): void {
    this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  private clearPins(): void {
    this.update((d) => {
      d.pin = undefined;
      d.confirmPin = undefined;
    });
  }

  /** The access token of the new PIN's sign-in, or undefined when it failed (set-up then asks for a login). */
  private async signInWithNewPin(request: SignupReq): Promise<string | undefined> {
    try {
      const login = await this.userRepository.loginApi(request.countryCode, request.phoneNumber, request.pin ?? "");
      return login.isSuccess ? login.data?.access_token || undefined : undefined;
    } catch {
      return undefined;
    }
  }

  private async _savePinClickEvent(event: SavePinClickEvent): Promise<void> {
    // The screen's request stays as handed over; the PIN goes into a copy.
    const request = new SignupReq({ ...event.request, pin: this.state.pin });
    const ticket = ++this.signupRequest;
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    try {
      const answer = await this.userRepository.signupApi(request);
      if (ticket !== this.signupRequest) return;
      // The new account signs in with its new PIN at once, so that only this client can enrol
      // the device for biometric login (the number alone is not enough).
      this.session.signupAccessToken = answer.isSuccess ? await this.signInWithNewPin(request) : undefined;
      // A retry after an answer lost on the way finds the number taken: if the PIN just typed
      // signs in, that account is the one the first try created.
      const alreadyRegistered = !answer.isSuccess && answer.resultInfo?.codeId === ALREADY_REGISTERED_CODE;
      if (alreadyRegistered) this.session.signupAccessToken = await this.signInWithNewPin(request);
      if (ticket !== this.signupRequest) return;
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      if (answer.isSuccess || (alreadyRegistered && this.session.signupAccessToken)) {
        void this.preferenceStore.setUsername(`${request.firstName} ${request.lastName}`);
        void this.preferenceStore.setUserMobile(request.phoneNumber ?? "");
        // The login screen then hides the number field: it logs in with this number's own code.
        void this.preferenceStore.setCountryCode(request.countryCode ?? "");
        this.dispatchViewEvent(new NavigateScreen(RouteNames.signupSuccessScreen));
        FirebaseAnalyticsService.signup();
        return;
      }
      this.toast(failureMessage(answer));
      this.clearPins();
      if (alreadyRegistered) this.dispatchViewEvent(new NavigateScreen(RouteNames.loginScreen));
    } catch {
      if (ticket !== this.signupRequest) return;
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.toast(somethingWentWrong());
      this.clearPins();
    }
  }
}
