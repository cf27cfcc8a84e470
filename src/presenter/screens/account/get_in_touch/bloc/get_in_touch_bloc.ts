// The support contact: the form's categories and values, the request, and each hospital's channels.
import { hospitalDisplayName } from "../../../../../core/localization/hospital_names";
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { FieldType } from "../../../../../core/constants/field_type";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { GetInTouchCategoryRes } from "../../../../../data/model/user_models";
import type { UserRepository } from "../../../../../domain/repo/user_repository";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { tr } from "../../../../localization/app_localization";
import { failureToast, somethingWentWrong } from "../../../sign_in/openers/failure_texts";
import { launchDialer, launchEmail, launchWhatsApp } from "../../../packages/openers/contact_links";

/**
 * The whole form plus the selected tab of the contact sheet. Name, e-mail, category and hospital
 * are undefined until entered, and submit turns the missing ones it sends into "".
 */
export interface GetInTouchState {
  readonly state: ScreenState;
  readonly selectedIndex: number;
  readonly name?: string;
  readonly email?: string;
  readonly isTermConditionChecked: boolean;
  readonly categoryName?: string;
  /**
   * Looked up from categories whenever categoryName is set, so it holds the address belonging to
   * the chosen name, or "" when there is no match.
   */
  readonly categoryEmail?: string;
  /**
   * The names of categories in the same order, with "" for an entry without a name; this is the
   * list the drop-down shows.
   */
  readonly categoryTypeList: readonly string[];
  readonly categories: readonly GetInTouchCategoryRes[];
  readonly validateErrorMessage?: string;
  /**
   * The displayed name, not an id. submit maps it back to a hospital by comparing it with the name
   * of the brv tab.
   */
  readonly selectedHospital?: string;
  readonly hospitals: readonly string[];
  readonly userMessage?: string;
  /**
   * Belongs to the contact sheet and is independent of selectedHospital: switching tabs there does
   * not change where the form is sent.
   */
  readonly selectedHospitalTab: HospitalTab;
  readonly errorMessage?: string;
}

export abstract class GetInTouchEvent {}
export class InitGetInTouchEvent extends GetInTouchEvent {}
/**
 * One event serves every form field. The field type decides which property setField writes, and a
 * type it does not know leaves the values as they are.
 */
export class SetFieldValueEvent extends GetInTouchEvent {
  constructor(
    readonly fieldType: FieldType,
    readonly value: string,
  ) {
    super();
  }
}
export class CheckBoxTapEvent extends GetInTouchEvent {}
export class TermConditionTapEvent extends GetInTouchEvent {}
export class PrivacyPolicyTapEvent extends GetInTouchEvent {}
export class SubmiteTapEvent extends GetInTouchEvent {}
export class SelectHospitalTabEvent extends GetInTouchEvent {
  constructor(readonly tab: HospitalTab) {
    super();
  }
}
export class LaunchMailEvent extends GetInTouchEvent {
  constructor(readonly address: string) {
    super();
  }
}
export class LaunchPhoneCallEvent extends GetInTouchEvent {
  constructor(readonly number: string) {
    super();
  }
}
export class LaunchWhatsAppEvent extends GetInTouchEvent {
  constructor(readonly number: string) {
    super();
  }
}
export class UpdateGetInTouchState extends GetInTouchEvent {
  constructor(readonly state: GetInTouchState) {
    super();
  }
}

/** The hospital under a tab, in the current language; "" when unknown. */
function hospitalName(tab: HospitalTab): string {
  // The optional chain covers hospital data that has not been set yet: has is then not called, the
  // condition is undefined, and the result is "".
  return AppDataUtils.instance.hospitals?.has(tab) ? hospitalDisplayName(tab) : "";
}

/**
 * Passed in so that tests can record calls without opening anything. The address given to mail
 * already carries its ?subject= part.
 */
export type Launchers = { mail: (address: string) => Promise<void>; call: (n: string) => Promise<void>; whatsApp: (n: string) => Promise<void> };

export class GetInTouchBloc extends BaseBloc<GetInTouchEvent, GetInTouchState> {
  constructor(
    private readonly userRepository: Pick<UserRepository, "getInTouchCategoryTypes" | "getInTouchUserDetails">,
    private readonly launchers: Launchers = { mail: launchEmail, call: launchDialer, whatsApp: launchWhatsApp },
  ) {
    super(
      freezeState<GetInTouchState>({
        state: ScreenState.content,
        selectedIndex: 0,
        isTermConditionChecked: false,
        categoryTypeList: [],
        categories: [],
        validateErrorMessage: "",
        hospitals: [],
        userMessage: "",
        selectedHospitalTab: HospitalTab.brv,
        errorMessage: "",
      }),
    );
    this.on(InitGetInTouchEvent, () => this.fetchCategories());
    this.on(SetFieldValueEvent, (event) => this.setField(event.fieldType, event.value));
    this.on(CheckBoxTapEvent, () => this.update((d) => void (d.isTermConditionChecked = !d.isTermConditionChecked)));
    // TYPE tells the shared policy page what to show: false for the terms, true for the privacy
    // policy. The screen reads this argument when it pushes the page.
    this.on(TermConditionTapEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.termPolicyScreen, { TYPE: false })));
    this.on(PrivacyPolicyTapEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.termPolicyScreen, { TYPE: true })));
    this.on(SubmiteTapEvent, () => this.submit());
    this.on(SelectHospitalTabEvent, (event) => this.update((d) => void (d.selectedHospitalTab = event.tab)));
    this.on(LaunchMailEvent, (event) => {
      const subject = tr("Zuvel Application | Assistance request from user", "تطبيق زوفل هيلث | طلب مساعدة من المستخدم");
      // The subject has to be encoded because its spaces and the bar are not valid in a mail link;
      // the bar, for example, becomes %7C.
      return this.launchers.mail(`${event.address}?subject=${encodeURIComponent(subject)}`);
    });
    this.on(LaunchPhoneCallEvent, (event) => this.launchers.call(event.number));
    this.on(LaunchWhatsAppEvent, (event) => this.launchers.whatsApp(event.number));
    this.on(UpdateGetInTouchState, (event, emit) => emit(event.state));
  }

  /** Applied at once: field events often come several in one turn. */
  private update(change: (draft: Draft<GetInTouchState>) => void): void {
    // Because this emits directly, the next handler already sees the change. Going through another
    // event would let two field events start from the same old state, and the second would undo
    // the first.
    this.emit(rebuild(this.state, change));
  }

  private toast(message: string | undefined): void {
    // An undefined message shows nothing, so a refusal for which failureToast has no text passes
    // silently.
    if (message !== undefined) this.dispatchViewEvent(new DisplayMessage({ message, type: DisplayMessageType.toast }));
  }

  /**
   * Fills both drop-downs. Every way out sets the state back to content, since the form is hidden
   * while it is loading; after a failure the lists keep what they held before.
   */
  private async fetchCategories(): Promise<void> {
    this.update((d) => void (d.state = ScreenState.loading));
    try {
      const answer = await this.userRepository.getInTouchCategoryTypes();
      if (!answer.isSuccess) {
        this.update((d) => void (d.state = ScreenState.content));
        return this.toast(failureToast(answer));
      }
      // A successful answer without data counts as an empty list, so the hospitals are still
      // offered.
      const list = answer.data ?? [];
      this.update((d) => {
        // The cast only removes readonly for the type checker; the array itself is the one from
        // the answer.
        d.categories = list as Draft<GetInTouchCategoryRes>[];
        d.categoryTypeList = list.map((c) => c.name ?? "");
        // The names are resolved now, in the current language, and stored as text. AppDataUtils
        // must hold the hospitals by this time, otherwise the entries are "".
        d.hospitals = [hospitalName(HospitalTab.brv), hospitalName(HospitalTab.morx)];
        d.state = ScreenState.content;
      });
    } catch {
      this.update((d) => void (d.state = ScreenState.content));
      this.toast(somethingWentWrong());
    }
  }

  private setField(type: FieldType, value: string): void {
    this.update((d) => {
      if (type === FieldType.firstName) d.name = value;
      else if (type === FieldType.email) d.email = value;
      else if (type === FieldType.customTypedMessage) d.userMessage = value;
      else if (type === FieldType.hospital) d.selectedHospital = value;
      else if (type === FieldType.categoryType) {
        d.categoryName = value;
        // The first category with this name wins, and a missing match or address gives "".
        // Choosing "Appointments" in the test sets the address that came with that category.
        d.categoryEmail = d.categories.find((c) => c.name === value)?.email ?? "";
      }
    });
  }

  /**
   * Sends the values as they stand, without checking fields or consent; the screen does that
   * before it adds SubmiteTapEvent. The values stay in the state afterwards, so a failed request
   * can be repeated.
   */
  private async submit(): Promise<void> {
    // The snapshot is taken before the first await, so later changes to the state cannot mix into
    // this request.
    const s = this.state;
    const tab = s.selectedHospital === hospitalName(HospitalTab.brv) ? HospitalTab.brv : HospitalTab.morx;
    // With the test data, the name of the second hospital leads to the morx tab and so to id "2";
    // a hospital without data gives "".
    const hospitalId = AppDataUtils.instance.hospitals?.get(tab)?.hospitalId ?? "";
    this.update((d) => void (d.state = ScreenState.loading));
    try {
      const answer = await this.userRepository.getInTouchUserDetails(s.name ?? "", s.email ?? "", s.categoryName ?? "", s.userMessage ?? "", hospitalId);
      if (answer.isSuccess) {
        this.dispatchViewEvent(new NavigateScreen(RouteNames.getInTouchSuccessScreen));
        // The form's screen stays beneath the success page, so it has to leave the loading state
        // too.
        this.update((d) => void (d.state = ScreenState.content));
        return;
      }
      this.update((d) => void (d.state = ScreenState.content));
      this.toast(failureToast(answer));
    } catch {
      this.update((d) => void (d.state = ScreenState.content));
      this.toast(somethingWentWrong());
    }
  }
}
