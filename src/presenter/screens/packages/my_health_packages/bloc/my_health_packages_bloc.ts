// The user's booked packages, with a hospital filter.
import { castDraft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../../core/base/view_actions";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../../core/network/base_response";
import type { MyHealthPackagesRes } from "../../../../../data/model/my_health_packages_models";
import type { MyHealthPackagesRepositry } from "../../../../../domain/repo/my_health_packages_repositry";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { tr } from "../../../../localization/app_localization";

/**
 * Loads the user's bookings once per init event and keeps the full answer beside the list on
 * display, so that changing the hospital filter needs no new request. Handlers build a complete
 * new state and queue it as an update event, whose handler is the one place that emits. The
 * loader, the filter dialog and navigation go to the view as actions instead. A failed load ends
 * in the error state with a message.
 */
export type BookedPackagesRepository = Pick<MyHealthPackagesRepositry, "getHealthPackages">;

export interface MyHealthPackagesState {
  readonly state: ScreenState;
  readonly categoryIndex: number;
  readonly selectedCategory: string;
  /**
   * The bookings of the selected status category, worked out when a load succeeds; the hospital
   * filter does not touch it.
   */
  readonly categoryPackages: readonly MyHealthPackagesRes[];
  /**
   * Despite its name, this is the list after the hospital filter, and so may be shorter than the
   * answer.
   */
  readonly allPackages: readonly MyHealthPackagesRes[];
  /**
   * The whole answer of the last successful load. Each hospital filter starts from it, so it must
   * not be narrowed.
   */
  readonly healthpackageRes: readonly MyHealthPackagesRes[];
  readonly selectedFilter: HospitalTab;
  /**
   * Has meaning only while state is error; a later successful load leaves the old text in place.
   */
  readonly errorMessage: string;
}

export abstract class MyHealthPackagesEvent {}
export class InitMyHealthPackagesEvent extends MyHealthPackagesEvent {}
/**
 * Only asks the view to open the filter dialog; the choice made there arrives as a FilterEvent.
 */
export class FilterClickEvent extends MyHealthPackagesEvent {}
export class FilterEvent extends MyHealthPackagesEvent {
  constructor(readonly tab: HospitalTab) {
    super();
  }
}
export class ViewDetailsClickEvent extends MyHealthPackagesEvent {
  constructor(readonly booked: MyHealthPackagesRes) {
    super();
  }
}
export class UpdateMyHealthPackagesState extends MyHealthPackagesEvent {
  constructor(readonly state: MyHealthPackagesState) {
    super();
  }
}

/**
 * Translated at each call, so the word follows the language in use at that moment.
 */
function allWord(): string {
  return tr("All", "الجميع");
}

/** The packages of a status category; the word for all keeps every one. */
export function filterPackages(category: string, packages: readonly MyHealthPackagesRes[]): MyHealthPackagesRes[] {
  // Returns a copy, so the caller may change the result without touching the list passed in.
  if (category === allWord()) return [...packages];
  // A booking without a status belongs to no category and appears only under the word for all.
  return packages.filter((p) => p.status !== undefined && p.status.toLowerCase() === category.toLowerCase());
}

export class MyHealthPackagesBloc extends BaseBloc<MyHealthPackagesEvent, MyHealthPackagesState> {
  constructor(private readonly repository: BookedPackagesRepository) {
    super(
      freezeState<MyHealthPackagesState>({
        state: ScreenState.content,
        categoryIndex: 0,
        selectedCategory: allWord(),
        categoryPackages: [],
        allPackages: [],
        healthpackageRes: [],
        selectedFilter: HospitalTab.all,
        errorMessage: "",
      }),
    );
    this.on(InitMyHealthPackagesEvent, async () => {
      // Leaves the error view at once when the user tries again, before the new request starts.
      this.add(new UpdateMyHealthPackagesState(rebuild(this.state, (d) => void (d.state = ScreenState.content))));
      await this.fetch();
    });
    this.on(FilterClickEvent, () => this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog })));
    this.on(FilterEvent, (event) => {
      const id = AppDataUtils.instance.getHospitalId(event.tab);
      this.add(
        new UpdateMyHealthPackagesState(
          rebuild(this.state, (d) => {
            d.selectedFilter = event.tab;
            // Filters the full answer rather than the list on display, so going from one hospital
            // straight to the other works. With hospital ids 10001, 10002, none and 10001,
            // choosing 10001 keeps the first and the last.
            d.allPackages = castDraft(event.tab === HospitalTab.all ? this.state.healthpackageRes : this.state.healthpackageRes.filter((p) => p.hospitalId === id));
          }),
        ),
      );
    });
    // Passes the whole booking along, so the details page needs no lookup to show it.
    this.on(ViewDetailsClickEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.upcomingHealthPackagesScreen, event.booked)));
    this.on(UpdateMyHealthPackagesState, (event, emit) => emit(event.state));
  }

  /** A list that could not be loaded is not "no packages": the error view with "Try Again". */
  private failed(message: string | undefined): void {
    this.add(
      new UpdateMyHealthPackagesState(
        rebuild(this.state, (d) => {
          d.state = ScreenState.error;
          // A message of spaces only trims to empty text and gives way to the general one, as a
          // missing message does.
          d.errorMessage = message?.trim() || tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
        }),
      ),
    );
  }

  private async fetch(): Promise<void> {
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    let answer: BaseResponse<MyHealthPackagesRes[]>;
    try {
      answer = await this.repository.getHealthPackages();
    } catch {
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.failed(undefined);
      return;
    }
    // Hidden before the answer is examined, so failure and success both leave no loader behind.
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    console.log(`====: ${answer.isSuccess}`);
    if (!answer.isSuccess) {
      this.failed(answer.resultInfo?.message);
      return;
    }
    // Success without data means no bookings, which leads to the empty list and not to the error
    // view.
    const list = answer.data ?? [];
    this.add(
      new UpdateMyHealthPackagesState(
        rebuild(this.state, (d) => {
          // Uses the category in the state, which starts as the word for all and then keeps every
          // booking.
          d.categoryPackages = castDraft(filterPackages(this.state.selectedCategory, list));
          // Two separate copies with the same content: this one is replaced by each filter, the
          // next one stays as the source.
          d.allPackages = castDraft([...list]);
          d.healthpackageRes = castDraft([...list]);
          d.state = ScreenState.content;
        }),
      ),
    );
  }
}
