// One booked package: the booking's own fields come with the record; the package's description,
// duration and contents are loaded by the package's identifier.
import { castDraft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus } from "../../../../../core/base/view_actions";
import type { BaseResponse } from "../../../../../core/network/base_response";
import type { MyHealthPackagesDetailsRes } from "../../../../../data/model/my_health_packages_models";
import type { MyHealthPackagesRepositry } from "../../../../../domain/repo/my_health_packages_repositry";
import { tr } from "../../../../localization/app_localization";

/**
 * Shows a booked package straight away and fills in its details when the repository answers.
 * Except for the toggle of the contents section, new states travel as an update event that carries
 * the whole state, while the loader and toasts go out as view events beside the state. A failed
 * load changes nothing in the state, so the screen keeps what it has. Picking a single repository
 * method lets a plain object with that one function stand in for it.
 */
export type BookedPackageDetailsRepository = Pick<MyHealthPackagesRepositry, "getMyHealthPackageDetails">;

export interface MyHealthPackageDetailState {
  readonly state: ScreenState;
  /**
   * Whether the package's contents are unfolded; starts false.
   */
  readonly packageIncludeState: boolean;
  /**
   * Undefined until a load succeeds, and still undefined after one that fails, so readers must
   * handle its absence.
   */
  readonly myHealthPackageDetailsRes: MyHealthPackagesDetailsRes | undefined;
  readonly errorMessage: string;
}

export abstract class MyHealthPackageDetailEvent {}
export class InitMyHealthPackageDetailEvent extends MyHealthPackageDetailEvent {
  /** `healthPackageId`: undefined when the record came without one; nothing is loaded then. */
  constructor(readonly healthPackageId: number | undefined) {
    super();
  }
}
export class PackageIncludeClickEvent extends MyHealthPackageDetailEvent {}
/**
 * Replaces the state as a whole, so it must be built from the current state or other fields are
 * lost.
 */
export class UpdateMyHealthPackageDetailState extends MyHealthPackageDetailEvent {
  constructor(readonly state: MyHealthPackageDetailState) {
    super();
  }
}

export class MyHealthPackageDetailBloc extends BaseBloc<MyHealthPackageDetailEvent, MyHealthPackageDetailState> {
  constructor(private readonly repository: BookedPackageDetailsRepository) {
    super(freezeState<MyHealthPackageDetailState>({ state: ScreenState.loading, packageIncludeState: false, myHealthPackageDetailsRes: undefined, errorMessage: "" }));
    this.on(InitMyHealthPackageDetailEvent, async (event) => {
      // Content comes before the request, so the booking's own fields are visible while the
      // details are still loading.
      this.add(new UpdateMyHealthPackageDetailState(rebuild(this.state, (d) => void (d.state = ScreenState.content))));
      // Compared with undefined rather than tested for truth, so an id of 0 would still be
      // requested.
      if (event.healthPackageId !== undefined) await this.fetch(event.healthPackageId);
    });
    // Each event flips the flag, false to true to false, whether or not the details have arrived.
    this.on(PackageIncludeClickEvent, (_e, emit) => emit(rebuild(this.state, (d) => void (d.packageIncludeState = !d.packageIncludeState))));
    this.on(UpdateMyHealthPackageDetailState, (event, emit) => emit(event.state));
  }

  private async fetch(id: number): Promise<void> {
    // Each way out of this method must hide the loader again: the catch does so, and so does the
    // line after it, before the answer is looked at.
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    let answer: BaseResponse<MyHealthPackagesDetailsRes>;
    try {
      answer = await this.repository.getMyHealthPackageDetails(id);
    } catch {
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.toast, message: tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.") }));
      return;
    }
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    console.log(`====: ${answer.isSuccess}`);
    // A successful answer without data counts as a failure. The toast appears only if the answer
    // brings a message that is not empty.
    if (!answer.isSuccess || !answer.data) {
      const message = answer.resultInfo?.message;
      if (message) this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.toast, message }));
      return;
    }
    const details = answer.data;
    // Reads the state after the wait, so a contents section unfolded during the load stays
    // unfolded.
    this.add(
      new UpdateMyHealthPackageDetailState(
        rebuild(this.state, (d) => {
          // castDraft changes only the type; the answer's own object goes into the state,
          // uncopied.
          d.myHealthPackageDetailsRes = castDraft(details);
          d.state = ScreenState.content;
        }),
      ),
    );
  }
}
