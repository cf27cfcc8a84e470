// The package payment: creates the payment, opens the payment page on its address and, when the
// page closes, leads to the success page, the failure page or the technical-error dialog. Paying
// is what books the package.
import { format } from "date-fns";
import { BaseBloc } from "../../../../core/base/base_bloc";
import { freezeState, rebuild } from "../../../../core/base/immutable_state";
import { ScreenState } from "../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, Loader, LoadingStatus, NavigateScreen } from "../../../../core/base/view_actions";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { BaseResponse } from "../../../../core/network/base_response";
import type { MyFamilyRes } from "../../../../data/model/family_models";
import type { HealthPackagesRes } from "../../../../data/model/health_packages_res";
import { CreatePaymentReq, CreatePaymentRes, PaymentStatus, TransactionType } from "../../../../data/model/payment_models";
import type { PaymentRepository } from "../../../../domain/repo/payment_repository";
import { FirebaseAnalyticsService } from "../../../../domain/service/analytics/firebase_analytics_service";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { tr } from "../../../localization/app_localization";
import { PAYMENT_FAILED_CODES } from "../../payment/payment_status_watch";
import type { PaymentPageOpener } from "../../payment/web_view_payment_route";

export type HealthPackagePaymentRepository = Pick<PaymentRepository, "createPayment" | "retrievePayment">;

/** Online payment is off for the item: the back end's message as a toast, no page. */
export const PAYMENT_NOT_ALLOWED_CODE = "0001000015";
const SOMETHING_WENT_WRONG = "Something went wrong";

export interface HealthPackagePaymentState {
  readonly state: ScreenState;
  readonly packagename: string;
  readonly relation: string;
  readonly selectedMember: MyFamilyRes | undefined;
  readonly healthPackage: HealthPackagesRes | undefined;
  readonly errorMessage: string;
}

export function initialHealthPackagePaymentState(): HealthPackagePaymentState {
  return freezeState({ state: ScreenState.loading, packagename: "", relation: "", selectedMember: undefined, healthPackage: undefined, errorMessage: "" });
}

export abstract class HealthPackagePaymentEvent {}

export class InitHealthPackagePaymentEvent extends HealthPackagePaymentEvent {
  constructor(
    readonly selectedMember: MyFamilyRes,
    readonly healthPackage: HealthPackagesRes,
  ) {
    super();
  }
}

export class ProceedClickEvent extends HealthPackagePaymentEvent {
  constructor(
    /** Opens the payment page from the screen and answers its outcome. */
    readonly openPaymentPage: PaymentPageOpener,
    readonly amount: number,
    readonly comment: string,
  ) {
    super();
  }
}

export class UpdateHealthPackagePaymentState extends HealthPackagePaymentEvent {
  constructor(readonly state: HealthPackagePaymentState) {
    super();
  }
}

export class HealthPackagePaymentBloc extends BaseBloc<HealthPackagePaymentEvent, HealthPackagePaymentState> {
  /** A payment being created or paid: a second tap must not start another one. */
  private paying = false;

  constructor(private readonly paymentRepository: HealthPackagePaymentRepository) {
    super(initialHealthPackagePaymentState());
    this.on(InitHealthPackagePaymentEvent, (event) => {
      this.add(
        new UpdateHealthPackagePaymentState(
          rebuild(this.state, (d) => {
            d.healthPackage = event.healthPackage as never;
            d.selectedMember = event.selectedMember as never;
            d.state = ScreenState.content;
          }),
        ),
      );
    });
    this.on(ProceedClickEvent, async (event) => {
      if (this.paying) return;
      this.paying = true;
      try {
        await this.proceed(event);
      } finally {
        this.paying = false;
      }
    });
    this.on(UpdateHealthPackagePaymentState, (event, emit) => emit(event.state));
  }

  private technicalError(amount: number): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(SOMETHING_WENT_WRONG);
    this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.dialog, amount }));
  }

  private failurePage(message: string | undefined): void {
    FirebaseAnalyticsService.healthPackagePaymentFailure(message ?? SOMETHING_WENT_WRONG);
    this.dispatchViewEvent(new NavigateScreen(RouteNames.paymentFailureScreen, message));
  }

  private request(event: ProceedClickEvent): CreatePaymentReq | undefined {
    const { healthPackage, selectedMember } = this.state;
    const packageId = healthPackage?.healthPackageResponse?.id;
    if (!healthPackage || packageId === undefined || !selectedMember || selectedMember.id === "" || selectedMember.name === "") return undefined;
    return new CreatePaymentReq({
      hospitalId: healthPackage.hospitalId,
      patientId: selectedMember.id,
      amount: event.amount,
      firstName: selectedMember.name,
      lastName: "",
      hospitalName: AppDataUtils.instance.getHospitalName(healthPackage.hospitalId),
      transactionType: TransactionType.HEALTH_PACKAGE,
      transactionTypeId: packageId,
      transactionDescription: healthPackage.healthPackageLanguageResponse?.title ?? "",
      transactionDateTime: format(new Date(), "yyyy-MM-dd"),
      doctorName: "",
      comment: event.comment,
    });
  }

  private async proceed(event: ProceedClickEvent): Promise<void> {
    const request = this.request(event);
    if (!request) {
      this.technicalError(event.amount);
      return;
    }
    this.dispatchViewEvent(new LoadingStatus(Loader.show));
    let answer: BaseResponse<CreatePaymentRes>;
    try {
      answer = await this.paymentRepository.createPayment(request);
    } catch {
      this.dispatchViewEvent(new LoadingStatus(Loader.hide));
      this.technicalError(event.amount);
      return;
    }
    this.dispatchViewEvent(new LoadingStatus(Loader.hide));
    console.log(`====: ${answer.isSuccess}`);
    if (!answer.isSuccess) {
      const info = answer.resultInfo;
      if (info?.codeId !== undefined && PAYMENT_FAILED_CODES.includes(info.codeId)) {
        this.failurePage(info.message);
      } else if (info?.codeId === PAYMENT_NOT_ALLOWED_CODE) {
        FirebaseAnalyticsService.healthPackagePaymentFailure(info.message ?? SOMETHING_WENT_WRONG);
        this.dispatchViewEvent(new DisplayMessage({ type: DisplayMessageType.toast, message: info.message ?? somethingWentWrongText() }));
      } else {
        this.technicalError(event.amount);
      }
      return;
    }
    const created = answer.data ?? new CreatePaymentRes();
    let outcome: CreatePaymentRes | undefined;
    try {
      outcome = await event.openPaymentPage({
        paymentUrl: created.payUrl ?? "",
        hospitalId: this.state.healthPackage?.hospitalId ?? "",
        paymentRepository: this.paymentRepository,
        transactionId: created.transactionId ?? 0,
      });
    } catch {
      this.technicalError(event.amount);
      return;
    }
    // Left by back: nothing to tell.
    if (outcome === undefined) return;
    const status = outcome.status ?? PaymentStatus.OTHER;
    if (status === PaymentStatus.COMPLETED) {
      FirebaseAnalyticsService.healthPackageBookComplete();
      this.dispatchViewEvent(new NavigateScreen(RouteNames.paymentSuccessScreen, created.transactionId));
    } else if (status === PaymentStatus.OTHER) {
      this.technicalError(event.amount);
    } else {
      this.failurePage(outcome.message);
    }
  }
}

export function somethingWentWrongText(): string {
  return tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.");
}
