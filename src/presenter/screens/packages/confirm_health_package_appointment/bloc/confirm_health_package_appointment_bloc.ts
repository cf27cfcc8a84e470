// The booking summary: nothing is loaded; "Confirm & Pay" leads to the payment screen.
import { BaseBloc } from "../../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../../core/base/immutable_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";

export interface ConfirmHealthPackageAppointmentState {
  readonly state: ScreenState;
  readonly promoCode: string;
  readonly promoCodeApplied: boolean;
  readonly errorMessage: string;
}

export abstract class ConfirmHealthPackageAppointmentEvent {}
export class InitConfirmHealthPackageAppointmentEvent extends ConfirmHealthPackageAppointmentEvent {}
/**
 * Takes the person, the package and the price along, because this bloc's state keeps none of them.
 * The screen reads them back from the navigation's arguments.
 */
export class ConfirmPayClickEvent extends ConfirmHealthPackageAppointmentEvent {
  constructor(
    readonly selectedMember: MyFamilyRes,
    readonly healthPackage: HealthPackagesRes,
    readonly amount: number,
  ) {
    super();
  }
}
export class ApplyPromoCodeEvent extends ConfirmHealthPackageAppointmentEvent {}
export class RemovePromoCodeEvent extends ConfirmHealthPackageAppointmentEvent {}
/**
 * Replaces the whole state with the one it carries; build it with rebuild from this.state so the
 * promo fields survive.
 */
export class UpdateConfirmHealthPackageAppointmentState extends ConfirmHealthPackageAppointmentEvent {
  constructor(readonly state: ConfirmHealthPackageAppointmentState) {
    super();
  }
}

/** The price of a package: its Monday-to-Sunday amount, 0 without a price record. */
export function packagePrice(healthPackage: HealthPackagesRes): number {
  // Both steps may be absent: no price record and a record without an amount each give 0. A real
  // amount passes unchanged, so 1000 stays 1000.
  return healthPackage.healthPackagePriceResponse?.monToSunAmount ?? 0;
}

export class ConfirmHealthPackageAppointmentBloc extends BaseBloc<ConfirmHealthPackageAppointmentEvent, ConfirmHealthPackageAppointmentState> {
  constructor() {
    // Starts at loading, and the summary with its pay button is not drawn until the init event has
    // moved the state to content.
    super(freezeState({ state: ScreenState.loading, promoCode: "", promoCodeApplied: false, errorMessage: "" }));
    // Goes through a second event instead of emitting directly: the handler builds the new state,
    // and the update handler below emits it.
    this.on(InitConfirmHealthPackageAppointmentEvent, () =>
      this.add(new UpdateConfirmHealthPackageAppointmentState(rebuild(this.state, (d) => void (d.state = ScreenState.content)))),
    );
    // Hands the event itself over as the navigation's arguments. The screen tests for this very
    // class before it opens the payment, so another payload here would leave the button without
    // effect.
    this.on(ConfirmPayClickEvent, (event) => this.dispatchViewEvent(new NavigateScreen(RouteNames.paymentScreen, event)));
    // Sets the flag instead of toggling it, so applying twice leaves it applied; removing works
    // the same way.
    this.on(ApplyPromoCodeEvent, (_e, emit) => emit(rebuild(this.state, (d) => void (d.promoCodeApplied = true))));
    this.on(RemovePromoCodeEvent, (_e, emit) => emit(rebuild(this.state, (d) => void (d.promoCodeApplied = false))));
    this.on(UpdateConfirmHealthPackageAppointmentState, (event, emit) => emit(event.state));
  }
}
