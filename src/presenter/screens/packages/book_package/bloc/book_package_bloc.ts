// The package booking form: for whom (the user or a family member), the preferences and the
// consent; nothing is sent here.
import { castDraft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";

/**
 * Narrowed to the four getters this form reads, so a plain object with those four is enough to
 * build the bloc.
 */
export type BookPackagePreferences = Pick<PreferenceStore, "getUserMRN" | "getUsername" | "getUserImage" | "getFamilyMemberId">;

export interface BookPackageState {
  readonly state: ScreenState;
  readonly checkBoxStatus: boolean;
  readonly myFamily: readonly MyFamilyRes[];
  /**
   * Must be an object out of myFamily, since the screen marks the chosen person by identity and
   * not by id.
   */
  readonly selectedMember: MyFamilyRes | undefined;
  /**
   * Position of the preselected member in myFamily, used for the first scroll. A later choice
   * changes selectedMember and leaves this as it is, so the row does not jump when a person is
   * tapped.
   */
  readonly currentIndex: number;
  readonly comment: string | undefined;
  readonly errorMessage: string;
}

export abstract class BookPackageEvent {}
export class InitBookPackageEvent extends BookPackageEvent {}
export class SelectMemberEvent extends BookPackageEvent {
  constructor(readonly member: MyFamilyRes) {
    super();
  }
}
export class CheckBoxEvent extends BookPackageEvent {
  constructor(readonly checked: boolean) {
    super();
  }
}
export class OnCommentChange extends BookPackageEvent {
  constructor(readonly comment: string) {
    super();
  }
}
export class SubmitClickEvent extends BookPackageEvent {}
/**
 * Carries a whole state that replaces the current one, so it has to be built from this.state or
 * the fields it does not mean to change are lost.
 */
export class UpdateBookPackageState extends BookPackageEvent {
  constructor(readonly state: BookPackageState) {
    super();
  }
}

/** The user himself as a booking form lists him. */
export function selfRecord(preferences: BookPackagePreferences): MyFamilyRes {
  return new MyFamilyRes(preferences.getUserMRN(), preferences.getUsername(), preferences.getUserImage(), "", "Self", "Self");
}

export class BookPackageBloc extends BaseBloc<BookPackageEvent, BookPackageState> {
  constructor(private readonly preferences: BookPackagePreferences) {
    super(
      freezeState<BookPackageState>({
        state: ScreenState.loading,
        checkBoxStatus: false,
        myFamily: [],
        selectedMember: undefined,
        currentIndex: 0,
        comment: undefined,
        errorMessage: "",
      }),
    );
    this.on(InitBookPackageEvent, () => {
      const self = selfRecord(this.preferences);
      // The user comes first, so index 0 is himself and the stored family members start at 1.
      const family = [self, ...AppDataUtils.instance.familyMembers];
      const acting = this.preferences.getFamilyMemberId();
      // With [self, A, B] and B's id stored, this gives 2. An id that matches nobody gives -1: the
      // user himself is then selected and currentIndex keeps its value.
      const index = family.findIndex((member) => member.id === acting);
      this.add(
        new UpdateBookPackageState(
          rebuild(this.state, (d) => {
            d.myFamily = castDraft(family);
            d.selectedMember = castDraft(index >= 0 ? family[index] : self);
            if (index >= 0) d.currentIndex = index;
            d.state = ScreenState.content;
          }),
        ),
      );
    });
    // The void matters in these one-line recipes: Immer rejects a recipe that changes its draft
    // and also returns a value of its own.
    this.on(SelectMemberEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.selectedMember = castDraft(event.member)))));
    this.on(CheckBoxEvent, (event, emit) => emit(rebuild(this.state, (d) => void (d.checkBoxStatus = event.checked))));
    this.on(OnCommentChange, (event, emit) => emit(rebuild(this.state, (d) => void (d.comment = event.comment))));
    // The event holds no booking data. The screen answers the navigation by reading the member and
    // the comment from this bloc's state, and its button stays disabled until the consent is
    // ticked.
    this.on(SubmitClickEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.confirmAppointmentHealthPackageScreen, event)));
    this.on(UpdateBookPackageState, (event, emit) => emit(event.state));
  }
}
