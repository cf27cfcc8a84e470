// The user's own profile as the back end holds it, and the change of the profile picture.
import { BaseBloc } from "../../../../../../core/base/base_bloc";
import { freezeState } from "../../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../../core/base/view_actions";
import type { UploadFile } from "../../../../../../core/network/api_handler";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import type { ProfileRepository } from "../../../../../../domain/repo/profile_repository";
import { FirebaseAnalyticsService } from "../../../../../../domain/service/analytics/firebase_analytics_service";
import { ProfilePicUpdateEvent, type EventBus } from "../../../../../../domain/utils/event_bus";
import { tr } from "../../../../../localization/app_localization";
import { failureToast, somethingWentWrong } from "../../../../sign_in/openers/failure_texts";

/**
 * A text field can be blank in three ways: "" before loading, undefined when a successful answer
 * lacks it, and "--" after a failed load. Code that shows these fields has to cope with all three.
 */
export interface MyProfileState {
  readonly state: ScreenState;
  readonly errorMessage?: string;
  readonly imageUrl?: string;
  readonly name?: string;
  readonly email?: string;
  readonly mobileNumber?: string;
  readonly dob?: string;
  readonly mrn?: string;
  readonly gender?: string;
  readonly idType?: string;
  readonly idNumber?: string;
  readonly country?: string;
  /**
   * Despite the plural, a load stores at most the first character of the name: "Layla Haddad"
   * gives "L", a missing name gives "".
   */
  readonly initials: string;
  readonly financialType?: string;
  /** The picture picked here; the empty path while none is. */
  readonly file: UploadFile;
}

/**
 * Stands for "nothing picked", so the file field never has to be undefined. Its empty path is what
 * upload and the screen test for.
 */
export const NO_FILE: UploadFile = { path: "", content: new Blob([]) };

export abstract class MyProfileEvent {}
export class InitMyProfileEvent extends MyProfileEvent {}
/**
 * Brings the file along, so the upload uses what the sender passed and not whatever the state
 * holds by then.
 */
export class OnUpdatePicMyProfileEvent extends MyProfileEvent {
  constructor(readonly file: UploadFile) {
    super();
  }
}
export class OnEditMyProfileEvent extends MyProfileEvent {}
/** A picture picked on the screen. */
export class PicturePickedEvent extends MyProfileEvent {
  constructor(readonly file: UploadFile) {
    super();
  }
}
/**
 * Replaces the state entirely, including the picked file; nothing is merged.
 */
export class UpdateMyProfileEvent extends MyProfileEvent {
  constructor(readonly state: MyProfileState) {
    super();
  }
}

/**
 * Keeps profile and picked picture in one state, and sends loader, toasts and navigation out as
 * view events. Loading and picking may overlap, so each emits a copy of the current state with its
 * own fields changed. An upload changes no state itself; it announces the new picture over the
 * event bus.
 */
export class MyProfileBloc extends BaseBloc<MyProfileEvent, MyProfileState> {
  constructor(
    private readonly profileRepository: Pick<ProfileRepository, "profileApi" | "updateProfilePictureApi">,
    private readonly eventBus: EventBus,
  ) {
    super(
      freezeState<MyProfileState>({
        state: ScreenState.content,
        errorMessage: "",
        imageUrl: "",
        name: "",
        email: "",
        mobileNumber: "",
        dob: "",
        mrn: "",
        gender: "",
        idType: "",
        idNumber: "",
        country: "",
        initials: "",
        financialType: "",
        file: NO_FILE,
      }),
    );
    this.on(InitMyProfileEvent, () => this.load());
    // The picked file is kept as is: a Blob is not a plain value to copy.
    this.on(PicturePickedEvent, (event, emit) => emit(freezeState({ ...this.state, file: event.file })));
    this.on(OnUpdatePicMyProfileEvent, (event) => this.upload(event.file));
    // Names the route and nothing more; the screen that receives the action supplies the form with
    // the profile.
    this.on(OnEditMyProfileEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.editProfileScreen)));
    this.on(UpdateMyProfileEvent, (event, emit) => emit(event.state));
  }

  private loader(show: boolean): void {
    this.dispatchViewEvent(new LoadingStatus(show ? Loader.show : Loader.hide));
  }

  private toast(message: string | undefined): void {
    // Just undefined is held back here; an empty text is still dispatched.
    if (message !== undefined) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  /**
   * Success and failure alike emit the new state before the loader is hidden, so the fields are
   * already filled in when it goes away.
   */
  private async load(): Promise<void> {
    this.loader(true);
    // Stays undefined when the call throws, which sets that case apart from an answer that arrived
    // but reports a failure. The toast at the end depends on this difference.
    let answer;
    try {
      answer = await this.profileRepository.profileApi();
    } catch {
      answer = undefined;
    }
    // Applied at once over the state of now, so a picture picked meanwhile stays.
    if (answer?.isSuccess) {
      // A successful answer may still carry no data. Every field then becomes undefined and the
      // initials "", without a toast.
      const p = answer.data;
      this.emit(
          freezeState({
            ...this.state,
            name: p?.name,
            email: p?.mail,
            mobileNumber: p?.mobileNo,
            mrn: p?.mrn,
            dob: p?.dateOfBirth,
            gender: p?.gender,
            idType: p?.idType,
            idNumber: p?.idNumber,
            country: p?.country,
            imageUrl: p?.profileImage,
            financialType: p?.financialType,
            initials: (p?.name ?? "").charAt(0),
          }),
      );
      this.loader(false);
      return;
    }
    // Also overwrites the values of an earlier successful load, so a failed reload does not leave
    // old details on show. The picked file is kept through the spread.
    const none = "--";
    this.emit(
        freezeState({ ...this.state, name: none, email: none, mobileNumber: none, mrn: none, dob: none, gender: none, idType: none, idNumber: none, country: none, imageUrl: none, initials: none, financialType: "" }),
    );
    this.loader(false);
    // A refusal shows the text derived from the answer, a thrown error the general one.
    this.toast(answer ? failureToast(answer) : somethingWentWrong());
  }

  private async upload(file: UploadFile): Promise<void> {
    // Tested before the loader appears, so this early return has nothing to hide.
    if (file.path === "") return this.toast(tr("Please select an image first", "أولاَ يرجى اختيار صورة"));
    this.loader(true);
    try {
      // No member is named in a second argument, which makes this the user's own picture.
      const answer = await this.profileRepository.updateProfilePictureApi(file);
      this.loader(false);
      if (!answer.isSuccess) return this.toast(failureToast(answer));
      // Shown as soon as the upload is accepted. The refresh below is not awaited, so its outcome
      // neither delays nor alters this message.
      this.toast(tr("Updated Successfully", "تم التحديث بنجاح"));
      // The stored picture follows the profile; the tab and the home hear of it afterwards.
      void this.profileRepository.profileApi().then(
        (profile) => {
          // A refused refresh ends quietly, with no analytics event and no bus event. The profile
          // itself is not put into the state; its success merely serves as the signal to go on.
          if (!profile.isSuccess) return;
          FirebaseAnalyticsService.profileUpdateEvent();
          this.eventBus.sendEvent(new ProfilePicUpdateEvent());
        },
        () => undefined,
      );
    } catch {
      // Reached when the upload call rejects. A rejected refresh has its own empty handler and
      // does not arrive here.
      this.loader(false);
      this.toast(somethingWentWrong());
    }
  }
}
