// The offers of the two hospitals, one hospital at a time; the home hands over the joined list.
import { castDraft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import type { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";

/**
 * healthPackagesRes is the full list as handed over, and healthPackagesData the part of it that
 * belongs to selectedtab. The two must change together with the tab, or the list shown would not
 * match it.
 */
export interface HealthPackagesOffersState {
  readonly state: ScreenState;
  readonly healthPackagesData: readonly HealthPackagesRes[];
  readonly healthPackagesRes: readonly HealthPackagesRes[];
  readonly selectedtab: HospitalTab;
  readonly errorMessage: string;
}

export abstract class HealthPackagesOffersEvent {}
export class InitHealthPackagesOffersEvent extends HealthPackagesOffersEvent {
  constructor(readonly packages: readonly HealthPackagesRes[]) {
    super();
  }
}
export class TabChangeEvent extends HealthPackagesOffersEvent {
  constructor(readonly tab: HospitalTab) {
    super();
  }
}
export class HealthPackageClickEvent extends HealthPackagesOffersEvent {
  constructor(readonly healthPackage: HealthPackagesRes) {
    super();
  }
}
/**
 * Brings a whole state that replaces the current one, so it has to be built from the latest state.
 */
export class UpdateHealthPackagesOffersState extends HealthPackagesOffersEvent {
  constructor(readonly state: HealthPackagesOffersState) {
    super();
  }
}

/**
 * Strict match on the hospital id, keeping the list's order: with ids 10001, 10002, 10001 the tab
 * of 10001 gets the first and third package. No match gives an empty list.
 */
function ofHospital(packages: readonly HealthPackagesRes[], tab: HospitalTab): HealthPackagesRes[] {
  const id = AppDataUtils.instance.getHospitalId(tab);
  return packages.filter((p) => p.hospitalId === id);
}

/**
 * Starts on the tab chosen elsewhere in the app, read once here; later tab changes stay in this
 * bloc's state and are not written back.
 */
export class HealthPackagesOffersBloc extends BaseBloc<HealthPackagesOffersEvent, HealthPackagesOffersState> {
  constructor() {
    super(
      freezeState<HealthPackagesOffersState>({
        state: ScreenState.loading,
        healthPackagesData: [],
        healthPackagesRes: [],
        selectedtab: AppDataUtils.instance.selectedHospitalTab,
        errorMessage: "",
      }),
    );
    this.on(InitHealthPackagesOffersEvent, (event) =>
      this.add(
        new UpdateHealthPackagesOffersState(
          rebuild(this.state, (d) => {
            // Filters the event's packages, because the full list in the state is still the old
            // one at this point.
            d.healthPackagesData = castDraft(ofHospital(event.packages, this.state.selectedtab));
            // The spread gives the state its own array, so later additions to the caller's list do
            // not show up here; the package objects are shared.
            d.healthPackagesRes = castDraft([...event.packages]);
            d.state = ScreenState.content;
          }),
        ),
      ),
    );
    this.on(TabChangeEvent, (event) =>
      this.add(
        new UpdateHealthPackagesOffersState(
          rebuild(this.state, (d) => {
            d.selectedtab = event.tab;
            // Filters the full list, not the visible one: with packages 1 and 3 of one hospital
            // showing, a search among them for the other hospital would find nothing, although
            // package 2 exists.
            d.healthPackagesData = castDraft(ofHospital(this.state.healthPackagesRes, event.tab));
          }),
        ),
      ),
    );
    // Changes no state. The package itself is the navigation argument, so the details page gets it
    // without a lookup by id.
    this.on(HealthPackageClickEvent, (event) => {
      FirebaseAnalyticsService.healthPackageView(event.healthPackage.healthPackageResponse?.hospitalName ?? "");
      this.dispatchViewEvent(new NavigateScreen(RouteNames.healthPackagesDetailsScreen, event.healthPackage));
    });
    this.on(UpdateHealthPackagesOffersState, (event, emit) => emit(event.state));
  }
}
