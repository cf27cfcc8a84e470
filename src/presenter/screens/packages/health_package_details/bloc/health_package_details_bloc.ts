// One offered package: the two content sections and "Book Package".
import { castDraft } from "immer";
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";

export interface HealthPackageDetailsState {
  readonly state: ScreenState;
  /**
   * Undefined until the init event is handled. The page falls back to the package it was opened
   * with during that time.
   */
  readonly healthPackage: HealthPackagesRes | undefined;
  readonly packageIncludeState: boolean;
  readonly packageDoesNotIncludeState: boolean;
  readonly errorMessage: string;
}

export abstract class HealthPackageDetailsEvent {}
/**
 * Brings the package in from the screen, as the bloc is created without one.
 */
export class InitHealthPackageDetailsEvent extends HealthPackageDetailsEvent {
  constructor(readonly healthPackage: HealthPackagesRes) {
    super();
  }
}
export class PackageIncludeClickEvent extends HealthPackageDetailsEvent {}
export class PackageDoesNotIncludeClickEvent extends HealthPackageDetailsEvent {}
export class BookPackageEvent extends HealthPackageDetailsEvent {}
/**
 * Its state replaces the current one as a whole, so it is built from this.state.
 */
export class UpdateHealthPackageDetailsState extends HealthPackageDetailsEvent {
  constructor(readonly state: HealthPackageDetailsState) {
    super();
  }
}

/** Before the package is taken: loading, both lists closed. */
export function initialHealthPackageDetailsState(): HealthPackageDetailsState {
  // Also serves the page's rehearsal, which draws this state without a bloc; the page must
  // therefore be drawable with healthPackage undefined.
  return freezeState<HealthPackageDetailsState>({
    state: ScreenState.loading,
    healthPackage: undefined,
    packageIncludeState: false,
    packageDoesNotIncludeState: false,
    errorMessage: "",
  });
}

export class HealthPackageDetailsBloc extends BaseBloc<HealthPackageDetailsEvent, HealthPackageDetailsState> {
  constructor() {
    super(initialHealthPackageDetailsState());
    // Changes the package and the loading state and leaves the two section flags alone: if another
    // package arrives later, a list the user had opened stays open.
    this.on(InitHealthPackageDetailsEvent, (event) =>
      this.add(
        new UpdateHealthPackageDetailsState(
          rebuild(this.state, (d) => {
            d.healthPackage = castDraft(event.healthPackage);
            d.state = ScreenState.content;
          }),
        ),
      ),
    );
    // Flips the flag, so the first tap turns false into true and the second turns it back. Each
    // section has its own flag, so opening one does not close the other.
    this.on(PackageIncludeClickEvent, (_e, emit) => emit(rebuild(this.state, (d) => void (d.packageIncludeState = !d.packageIncludeState))));
    this.on(PackageDoesNotIncludeClickEvent, (_e, emit) =>
      emit(rebuild(this.state, (d) => void (d.packageDoesNotIncludeState = !d.packageDoesNotIncludeState))),
    );
    // Passes no arguments: the screen already has the package and decides between the booking form
    // and the registration by the sign-in state.
    this.on(BookPackageEvent, () => this.dispatchViewEvent(new NavigateScreen(RouteNames.bookPackageScreen)));
    this.on(UpdateHealthPackageDetailsState, (event, emit) => emit(event.state));
  }
}
