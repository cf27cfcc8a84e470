// The booking form's model: who the visit is for (the account holder or a family member), the
// reason and, online, the consent; Submit opens the confirmation.
import type { Draft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { tr } from "../../../../localization/app_localization";

/**
 * The form starts with no members and in the loading state. The init handler fills the list, the
 * selection and the index in one step, so the view never sees a list without a selection.
 */
export interface BookAppointmentState {
  readonly state: ScreenState;
  readonly concerns: readonly string[];
  readonly isCheckboxSelected: boolean;
  readonly myFamily: readonly MyFamilyRes[];
  /**
   * Expected to be one of the objects held in myFamily, since the view marks the chosen card by
   * object identity. It is undefined until init has been handled.
   */
  readonly selectedMember: MyFamilyRes | undefined;
  /**
   * Position in myFamily of the stored family member, or 0 when there is none. Tapping another
   * card leaves it alone, so it is a scroll target and not the current selection.
   */
  readonly currentIndex: number;
  /**
   * Undefined until the first edit. Clearing the field afterwards leaves "", which the submit
   * check treats the same way.
   */
  readonly reason: string | undefined;
  readonly errorMessage: string;
}

export abstract class BookAppointmentEvent {}
export class InitBookAppointmentEvent extends BookAppointmentEvent {}
export class SelectMemberEvent extends BookAppointmentEvent {
  constructor(readonly member: MyFamilyRes) {
    super();
  }
}
export class CheckBoxEvent extends BookAppointmentEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
export class OnReasonChangeEvent extends BookAppointmentEvent {
  constructor(readonly reason: string) {
    super();
  }
}
/**
 * Also serves as the argument of the navigation: the handler passes the event itself on, and the
 * screen tests for this class before it reads the fields.
 */
export class BookAppointmentClickEvent extends BookAppointmentEvent {
  constructor(
    readonly patientName: string,
    readonly reason: string | undefined,
    readonly member: MyFamilyRes,
  ) {
    super();
  }
}
/**
 * Replaces the whole state, so its payload has to be built from the current state or other fields
 * are lost.
 */
export class UpdateBookAppointmentState extends BookAppointmentEvent {
  constructor(readonly state: BookAppointmentState) {
    super();
  }
}

export type BookAppointmentPreferences = Pick<PreferenceStore, "getUserMRN" | "getUsername" | "getUserImage" | "getFamilyMemberId">;

export class BookAppointmentBloc extends BaseBloc<BookAppointmentEvent, BookAppointmentState> {
  constructor(private readonly preferences: BookAppointmentPreferences) {
    super(
      freezeState({
        state: ScreenState.loading,
        concerns: [],
        isCheckboxSelected: false,
        myFamily: [],
        selectedMember: undefined,
        currentIndex: 0,
        reason: undefined,
        errorMessage: "",
      }),
    );
    this.on(InitBookAppointmentEvent, () => this._init());
    // The void makes the callback return undefined instead of the assigned value. The cast lifts
    // readonly for the type checker and converts nothing at run time.
    this.on(SelectMemberEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.selectedMember = event.member as Draft<MyFamilyRes>))));
    this.on(CheckBoxEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.isCheckboxSelected = event.value))));
    this.on(OnReasonChangeEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.reason = event.reason))));
    // Emits no state: a submit ends either in navigation or in a toast, and the form keeps what
    // was entered.
    this.on(BookAppointmentClickEvent, (event) => {
      if (event.reason !== undefined && event.reason !== "") {
        this.dispatchViewEvent(new NavigateScreen(RouteNames.confirmAppointmentScreen, event));
      } else {
        this.dispatchViewEvent(
          new DisplayMessage({ message: tr("Please provide reason for appointment", "يرجى إدخال سبب الموعد"), type: DisplayMessageType.toast }),
        );
      }
    });
    this.on(UpdateBookAppointmentState, (event, emit) => emit(event.state));
  }

  private _init(): void {
    const p = this.preferences;
    // The account holder is put together from the preferences and goes in front of the family
    // members, so index 0 is that person.
    const self = new MyFamilyRes(p.getUserMRN(), p.getUsername(), p.getUserImage(), "", "Self", "Self");
    const family = [self, ...AppDataUtils.instance.familyMembers];
    const stored = p.getFamilyMemberId();
    // With [self, A, B] and B's id stored, index is 2 and B is selected. An id that matches nobody
    // gives -1, which becomes self and index 0 below.
    const index = stored === "" ? -1 : family.findIndex((m) => m.id === stored);
    const selected = index >= 0 ? family[index] : self;
    // The result goes back through the event queue because this method is not handed an emit
    // function.
    this.add(
      new UpdateBookAppointmentState(
        rebuild(this.state, (d) => {
          d.myFamily = family as Draft<MyFamilyRes>[];
          d.selectedMember = selected as Draft<MyFamilyRes>;
          d.currentIndex = index >= 0 ? index : 0;
          d.state = ScreenState.content;
        }),
      ),
    );
  }
}
