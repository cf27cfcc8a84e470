// The family list: what the application already holds, refreshed after a member was added. When
// nothing is held the list may never have loaded: it is asked for, and a failure shows the error
// view with "Try Again", never an empty list that invites adding the members again.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { printLog } from "../../../../../core/utils/logging";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import type { MyFamilyRepository } from "../../../../../domain/repo/my_family_repository";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AddFamilyEvent, type EventBus } from "../../../../../domain/utils/event_bus";

/**
 * One snapshot for the screen. The message is written when a load fails and a later success does
 * not clear it, so read it only while the state is error.
 */
export interface MyFamilyState {
  readonly state: ScreenState;
  readonly errorMessage: string;
  readonly myFamilyList: readonly MyFamilyRes[];
}

export abstract class MyFamilyEvent {}
export class InitMyFamilyEvent extends MyFamilyEvent {}
export class RetryMyFamilyEvent extends MyFamilyEvent {}
export class AddMemberTapEvent extends MyFamilyEvent {}
export class FamilyMemberAddedEvent extends MyFamilyEvent {}
export class EditFamilyMemberTapEvent extends MyFamilyEvent {}
export class FamilyMemberEditedEvent extends MyFamilyEvent {}
/**
 * Carries a finished snapshot back into the bloc, so that methods running outside a handler can
 * still change the state through one.
 */
export class UpdateMyFamilyState extends MyFamilyEvent {
  constructor(readonly state: MyFamilyState) {
    super();
  }
}

export class MyFamilyBloc extends BaseBloc<MyFamilyEvent, MyFamilyState> {
  constructor(
    private readonly myFamilyRepository: Pick<MyFamilyRepository, "getMyFamilyApi">,
    eventBus: EventBus,
  ) {
    super(freezeState<MyFamilyState>({ state: ScreenState.loading, errorMessage: "", myFamilyList: [] }));
    // The constructor is compared exactly, so a subclass of AddFamilyEvent would not refresh the
    // list.
    this.subscriptions.push(eventBus.events.subscribe((event) => event.constructor === AddFamilyEvent && this.refreshFamily()));
    // One held member is enough to skip the request; with zero held, the list is loaded first.
    this.on(InitMyFamilyEvent, () => (AppDataUtils.instance.familyMembers.length > 0 ? this.refreshFamily() : this.load()));
    this.on(RetryMyFamilyEvent, () => this.load());
    this.on(AddMemberTapEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.addFamilyMemberScreen)));
    this.on(FamilyMemberAddedEvent, () => this.fetch("Member added Event"));
    this.on(EditFamilyMemberTapEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.editFamilyMemberScreen, event)));
    this.on(FamilyMemberEditedEvent, () => this.fetch("Member edited Event"));
    this.on(UpdateMyFamilyState, (event, emit) => emit(event.state));
  }

  /**
   * Shows the held list as content. The array is copied, so a member pushed later onto the shared
   * array does not slip into a state already shown.
   */
  private refreshFamily(): void {
    const list = [...AppDataUtils.instance.familyMembers];
    this.add(
      new UpdateMyFamilyState(
        rebuild(this.state, (d) => {
          d.state = ScreenState.content;
          d.myFamilyList = list as typeof d.myFamilyList;
        }),
      ),
    );
  }

  /**
   * First load and retry. The answer's own data is not read: a success must already have filled
   * AppDataUtils, since refreshFamily takes the list from there.
   */
  private async load(): Promise<void> {
    this.add(new UpdateMyFamilyState(rebuild(this.state, (d) => void (d.state = ScreenState.loading))));
    let loaded = false;
    // Stays undefined when the call throws, which gives an empty errorMessage and leaves the
    // wording to the screen.
    let message: string | undefined;
    try {
      const answer = await this.myFamilyRepository.getMyFamilyApi();
      loaded = answer.isSuccess;
      message = answer.resultInfo?.message;
    } catch (error) {
      printLog(`Family list not loaded: ${String(error)}`);
    }
    if (loaded) {
      this.refreshFamily();
      return;
    }
    this.add(
      new UpdateMyFamilyState(
        rebuild(this.state, (d) => {
          d.state = ScreenState.error;
          d.errorMessage = message?.trim() ?? "";
        }),
      ),
    );
  }

  /**
   * Reload after a change to the family. Unlike load it shows no loading state and ignores a
   * refusal: with two members held and a failed call, the same two are shown again.
   */
  private async fetch(log: string): Promise<void> {
    printLog(log);
    try {
      await this.myFamilyRepository.getMyFamilyApi();
    } catch (error) {
      printLog(`Family list not loaded: ${String(error)}`);
    }
    this.refreshFamily();
  }
}
