// Adding a family member: the form's choices and values, the back end's check of the member with
// a one-time password, the creation, the member's picture, and the refreshed family list.
import { format } from "date-fns";
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { rebuild } from "../../../../../core/base/immutable_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus } from "../../../../../core/base/view_actions";
import { FieldType } from "../../../../../core/constants/field_type";
import { navigatorKey, routeNamed } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { printLog } from "../../../../../core/utils/logging";
import { MyFamilyReq, type RelationShipData } from "../../../../../data/model/family_models";
import { SendOtpRequest, ValidateUserReq, VerifyOtpRequest } from "../../../../../data/model/user_models";
import type { MyFamilyRepository } from "../../../../../domain/repo/my_family_repository";
import type { ProfileRepository } from "../../../../../domain/repo/profile_repository";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AddFamilyEvent, type EventBus } from "../../../../../domain/utils/event_bus";
import { isEnglish, tr } from "../../../../localization/app_localization";
import { failureToast, somethingWentWrong } from "../../../sign_in/openers/failure_texts";
import {
  CheckBoxTapEvent,
  GenderChangeEvent,
  ImagePickerUrlEvent,
  InitAddorEditFamilyMemberEvent,
  OnUpdatePicMyProfileEvent,
  ResendOTPTapEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  SubmitAddMemberTapEvent,
  UpdateAddFamilyMemberState,
  VerifyOTPTapEvent,
  type AddorEditFamilyMemberEvent,
} from "./add_or_edit_family_member_event";
import { initialAddorEditFamilyMemberState, type AddorEditFamilyMemberState } from "./add_or_edit_family_member_state";

/**
 * Narrowed to the calls this bloc makes, so whatever is passed to its constructor needs just these
 * methods. The two types below narrow theirs the same way.
 */
export type AddMemberUserRepository = Pick<UserRepository, "getIDTypesApi" | "validateUserApi" | "verifyOTPApi" | "sendOTPApi">;
export type AddMemberFamilyRepository = Pick<MyFamilyRepository, "getRelationshipTypesApi" | "addFamilyMember" | "getMyFamilyApi">;
export type AddMemberProfileRepository = Pick<ProfileRepository, "profileApi" | "updateProfilePictureApi">;
/** Closes the add-member screen down to the family list. */
export type BackToFamily = () => void;

/**
 * The state with its readonly marks lifted, for recipes that assign to fields. The casts to its
 * field types below change nothing at run time.
 */
type Mutable = Draft<AddorEditFamilyMemberState>;

/** A relationship as the current language names it: Arabic screens show its local name when it has one. */
export function relationName(relation: Pick<RelationShipData, "description" | "localDescription">): string | undefined {
  // A local name made of spaces trims to "" and counts as absent, so Arabic screens then show the
  // description.
  const local = relation.localDescription?.trim();
  return !isEnglish() && local ? local : relation.description;
}

/**
 * The handlers depend on one another through the shared state: init stores the records that
 * setField turns into codes, submit stores the reference that verify sends with the one-time code,
 * and verify alone leads on to addFamilyMember. Messages and the loader leave as view events, not
 * as state.
 */
export class AddorEditFamilyMemberBloc extends BaseBloc<AddorEditFamilyMemberEvent, AddorEditFamilyMemberState> {
  /** What the user typed in the e-mail and mobile fields, so the profile answer never replaces it. */
  private typed = { email: false, mobile: false };

  /**
   * Only registers handlers; no request goes out before the init event arrives. The default way
   * back pops routes until the one named myFamilyScreen, and does nothing while there is no
   * current navigator.
   */
  constructor(
    private readonly userRepository: AddMemberUserRepository,
    private readonly eventBus: EventBus,
    private readonly myFamilyRepository: AddMemberFamilyRepository,
    private readonly profileRepository: AddMemberProfileRepository,
    private readonly backToFamily: BackToFamily = () => navigatorKey.current?.popUntil(routeNamed(RouteNames.myFamilyScreen)),
  ) {
    super(initialAddorEditFamilyMemberState());
    this.on(InitAddorEditFamilyMemberEvent, () => this.init());
    this.on(SetFieldValueEvent, (event) => this.setField(event.fieldType, event.value));
    // Both forms of the date are written in one update so they cannot disagree: dob goes into the
    // requests, selectedDate is where the date wheel reopens. 5 March 1990 is stored as "05 Mar
    // 1990".
    this.on(SelectDOBEvent, (event) =>
      this.update((d) => {
        d.dob = format(event.date, "dd MMM yyyy");
        d.selectedDate = event.date;
      }),
    );
    // The void drops the assignment's value, so the recipe returns nothing; the short recipes
    // below do the same.
    this.on(GenderChangeEvent, (event) => this.update((d) => void (d.selectedGender = event.gender)));
    this.on(CheckBoxTapEvent, () => this.update((d) => void (d.isTermConditionChecked = !d.isTermConditionChecked)));
    this.on(ImagePickerUrlEvent, (event) => {
      // An empty path is ignored, which keeps the picture chosen earlier.
      if (event.path !== "") this.update((d) => void (d.imageUrl = event.path));
    });
    this.on(OnUpdatePicMyProfileEvent, (event) => {
      // This is the file uploaded once the member exists; imageUrl is not part of any request made
      // here.
      if (event.file.path !== "") this.update((d) => void (d.file = event.file as Mutable["file"]));
    });
    this.on(SubmitAddMemberTapEvent, () => this.submit());
    this.on(VerifyOTPTapEvent, (event) => this.verify(event.otp));
    this.on(ResendOTPTapEvent, () => this.resend());
    // Replaces the whole state instead of merging, so the sender must pass a complete one.
    this.on(UpdateAddFamilyMemberState, (event, emit) => emit(event.state));
  }

  /** Applied at once: the form's events often come several in one turn, each building on the one before. */
  private update(change: (draft: Mutable) => void): void {
    // Starts from the state at the moment of the call, so an answer that arrives late adds to the
    // newest values instead of undoing edits made while it was pending.
    this.emit(rebuild(this.state, change));
  }

  private loader(show: boolean): void {
    this.dispatchViewEvent(new LoadingStatus(show ? Loader.show : Loader.hide));
  }

  /**
   * An undefined or empty message shows nothing.
   */
  private toast(message: string | undefined): void {
    if (message) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  /**
   * For requests that reject instead of answering with a failure: the loader goes first, then a
   * general text, without the error's own message.
   */
  private thrown(): void {
    this.loader(false);
    this.toast(somethingWentWrong());
  }

  /**
   * Three independent requests, none waiting for another. Each answer fills its own part of the
   * state, so their order does not matter.
   */
  private init(): void {
    this.loader(true);
    // The rejection handler is the second argument of then, so it covers the request itself and
    // not an error raised while its answer is handled.
    void this.userRepository.getIDTypesApi().then(
      (answer) => {
        this.loader(false);
        const list = answer.isSuccess ? (answer.data?.data ?? []) : [];
        // An empty list means either a success with nothing to offer, passed over silently, or a
        // failure, which is told. Both leave the lists in the state as they were.
        if (list.length === 0) return answer.isSuccess ? undefined : this.toast(failureToast(answer));
        this.update((d) => {
          // The records are kept beside their labels because the dropdown reports only a label,
          // and setField needs the record to find the code.
          d.idTypeRes = list as Mutable["idTypeRes"];
          d.idTypeList = list.map((t) => t.description);
        });
      },
      () => this.thrown(),
    );
    void this.myFamilyRepository.getRelationshipTypesApi().then(
      (answer) => {
        this.loader(false);
        const list = answer.isSuccess ? (answer.data?.data ?? []) : [];
        if (list.length === 0) return answer.isSuccess ? undefined : this.toast(failureToast(answer));
        this.update((d) => {
          d.relationashipTypeRes = list as Mutable["relationashipTypeRes"];
          // The labels follow the language of this moment. setField finds the record again through
          // relationName, so both places must build the name the same way.
          d.relationshipTypelist = list.map(relationName);
        });
      },
      () => this.thrown(),
    );
    void this.profileRepository.profileApi().then(
      (answer) => {
        this.loader(false);
        if (!answer.isSuccess) return this.toast(failureToast(answer));
        const profile = answer.data;
        printLog(`Add member: profile of ${profile?.mrn ?? ""}`);
        const typed = { ...this.typed };
        this.update((d) => {
          d.patientId = profile?.mrn ?? "";
          // Suggested only while the fields are untouched: what is sent is what the form shows.
          if (!typed.email) d.emailId = profile?.mail;
          if (!typed.mobile) d.mobileNumber = profile?.mobileNo;
        });
      },
      () => this.thrown(),
    );
  }

  private setField(type: FieldType, value: string): void {
    // Even an emptied field counts as typed, so a profile answer that comes later does not fill it
    // again.
    if (type === FieldType.email) this.typed.email = true;
    if (type === FieldType.mobile) this.typed.mobile = true;
    this.update((d) => {
      switch (type) {
        case FieldType.firstName:
          d.firstName = value;
          break;
        case FieldType.lastName:
          d.lastName = value;
          break;
        case FieldType.countryCode:
          d.countryCode = value;
          break;
        case FieldType.mobile:
          d.mobileNumber = value;
          break;
        case FieldType.email:
          d.emailId = value;
          break;
        case FieldType.idType: {
          d.idType = value;
          // The first record with the chosen label wins: an id of 3 is stored as "3". Without a
          // match, or before the records have arrived, "" is stored, so the code of an earlier
          // choice never lingers.
          const id = d.idTypeRes?.find((t) => t.description === value)?.id;
          d.idTypeCode = id === undefined ? "" : String(id);
          break;
        }
        case FieldType.relationShipType: {
          d.relationType = value;
          // Compared with the displayed name, not the description, because on Arabic screens the
          // value may be the local name.
          const code = d.relationashipTypeRes?.find((r) => relationName(r) === value)?.subCode;
          d.relationTypeCode = code === undefined ? "" : String(code);
          break;
        }
        case FieldType.idNumber:
          d.idNumber = value;
          break;
        case FieldType.otp:
          d.otp = value;
          break;
        // Field types without a case leave the draft unchanged.
        default:
          break;
      }
    });
  }

  private async submit(): Promise<void> {
    // Read once, so the request holds the form as it was at the tap. Nothing is validated here;
    // the screen checks the fields before it sends the event.
    const s = this.state;
    const request = new ValidateUserReq({
      firstName: s.firstName,
      lastName: s.lastName,
      phoneNumber: s.mobileNumber,
      email: s.emailId,
      dateOfBirth: s.dob,
      idCode: s.idTypeCode,
      idNumber: s.idNumber,
      gender: s.selectedGender,
      flow: "ADDFAMILY",
      countryCode: s.countryCode,
    });
    this.loader(true);
    try {
      const answer = await this.userRepository.validateUserApi(request);
      this.loader(false);
      if (!answer.isSuccess) return this.toast(failureToast(answer));
      printLog("Add member: details accepted");
      FirebaseAnalyticsService.addFamilyEvent(this.state.selectedGender ?? "", this.state.relationTypeCode ?? "");
      const reference = answer.data?.referenceId;
      // Stored before the code sheet is asked for, since verify reads the reference from the
      // state.
      this.update((d) => void (d.otpRefID = reference));
      // Carries no message: the type alone makes the screen open the code sheet.
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog }));
    } catch {
      this.thrown();
    }
  }

  /**
   * The code comes from the event, not from the state's otp. After an accepted code the loader
   * stays up, and addFamilyMember hides it, so one loader spans both requests.
   */
  private async verify(otp: string): Promise<void> {
    const s = this.state;
    this.loader(true);
    try {
      const answer = await this.userRepository.verifyOTPApi(
        new VerifyOtpRequest({ userId: s.mobileNumber, otp, referenceId: s.otpRefID, countryCode: s.countryCode }),
      );
      if (!answer.isSuccess) {
        this.loader(false);
        this.update((d) => void (d.otp = undefined));
        return this.toast(failureToast(answer));
      }
    } catch {
      this.update((d) => void (d.otp = undefined));
      return this.thrown();
    }
    // Outside the try and after its returns, so it is reached only with an accepted code;
    // addFamilyMember handles its own failures.
    await this.addFamilyMember();
  }

  private async addFamilyMember(): Promise<void> {
    const s = this.state;
    // Missing values go out as "". The number is sent as both mobileNo and mobile. The image stays
    // empty because the picture is uploaded separately, once the member has an id.
    const request = new MyFamilyReq({
      patientId: s.patientId ?? "",
      email: s.emailId ?? "",
      mobileNo: s.mobileNumber ?? "",
      firstName: s.firstName ?? "",
      lastName: s.lastName ?? "",
      dob: s.dob ?? "",
      nationalIdType: s.idTypeCode ?? "",
      idNumber: s.idNumber ?? "",
      gender: s.selectedGender ?? "",
      relationType: s.relationTypeCode ?? "",
      image: "",
      countryCode: s.countryCode ?? "",
      mobile: s.mobileNumber ?? "",
    });
    try {
      const answer = await this.myFamilyRepository.addFamilyMember(request);
      this.loader(false);
      if (!answer.isSuccess) {
        printLog(`Failed to add family member: ${answer.resultInfo?.message ?? ""}`);
        return this.toast(failureToast(answer));
      }
      const memberId = answer.data?.relationPatientId ?? "";
      printLog(`Added family member ${memberId}`);
      const file = this.state.file;
      // Neither call is awaited, so the toast and the return to the list do not wait for them.
      // uploadPicture ends by calling getFamily itself, so the list is requested once either way,
      // and after the picture when there is one.
      if (!file) void this.getFamily();
      else void this.uploadPicture(file, memberId);
      const added = answer.data;
      // With || instead of ??, an empty description from the back end also falls back to the
      // built-in text.
      this.toast(tr(added?.latinDesc || "Family member added successfully", added?.localDesc || "تمت إضافة عضو العائلة بنجاح"));
      this.backToFamily();
    } catch (error) {
      printLog(`Error adding family member: ${String(error)}`);
      this.loader(false);
      // Unlike thrown(), this shows the error's own message; a thrown value that is not an Error
      // is shown as its string form.
      this.toast(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The member already exists here, so a failed upload undoes nothing: a refusal is told, a thrown
   * error is only logged, and the family list is requested after both.
   */
  private async uploadPicture(file: NonNullable<AddorEditFamilyMemberState["file"]>, memberId: string): Promise<void> {
    try {
      const answer = await this.profileRepository.updateProfilePictureApi(file, { memberId });
      if (!answer.isSuccess) {
        this.loader(false);
        this.toast(failureToast(answer));
      }
    } catch (error) {
      printLog(`Error updating profile picture: ${String(error)}`);
      this.loader(false);
    }
    await this.getFamily();
  }

  private async getFamily(): Promise<void> {
    try {
      await this.myFamilyRepository.getMyFamilyApi();
    } catch (error) {
      printLog(`Family list not loaded: ${String(error)}`);
    }
    // After the try, so listeners are told of the new member even when the list could not be
    // loaded.
    this.eventBus.sendEvent(new AddFamilyEvent());
  }

  /**
   * A new code comes with a new reference, which replaces the stored one so that the next verify
   * sends the matching pair. A refused or failed request keeps the old reference.
   */
  private async resend(): Promise<void> {
    const s = this.state;
    this.loader(true);
    try {
      const answer = await this.userRepository.sendOTPApi(
        new SendOtpRequest({ userId: s.mobileNumber, mailId: s.emailId, flow: "LOGIN", countryCode: s.countryCode }),
      );
      this.loader(false);
      if (!answer.isSuccess) return this.toast(failureToast(answer));
      // The one answer emitted directly.
      this.emit(rebuild(this.state, (d) => void (d.otpRefID = answer.data?.referenceId)));
    } catch {
      this.thrown();
    }
  }
}
