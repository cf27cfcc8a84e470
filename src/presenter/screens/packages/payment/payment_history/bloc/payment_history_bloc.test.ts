/*
 * Drives the real payment history bloc through its events, with a fake repository that records
 * requests and returns a chosen answer. Each test gets a fresh bloc that has already finished its
 * first load, then reads its state or the recorded view actions. The hospital ids come from the
 * shared AppDataUtils instance, which is filled before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HospitalTab } from "../../../../../../core/constants/hospital_tab";
import { BaseResponse } from "../../../../../../core/network/base_response";
import { AppInfoRes, Hospitals } from "../../../../../../data/model/app_info_res";
import { PaymentHistoryRes, PaymentStatus, type PaymentHistoryReq } from "../../../../../../data/model/payment_models";
import { AppDataUtils } from "../../../../../../domain/utils/app_data_utils";
import { ScreenState } from "../../../../../../core/base/screen_state";
import { describeActions, failure, recordActions, settle } from "../../../../sign_in/login/test/login_fakes";
import { FilterEvent, InitPaymentHistoryEvent, PaymentHistoryBloc, SelectCategoryTabEvent, type PaymentHistoryRepository } from "./payment_history_bloc";

const BRV = "10001";
const MORX = "10002";
/**
 * Amount and date are the same in every row, so an expected order can come only from the list's
 * own order, not from sorting by date.
 */
const row = (id: number, status: PaymentStatus, hospitalId = BRV) => new PaymentHistoryRes(100, "2024-03-05 14:07:00", "HEALTH_PACKAGE", `p${id}`, status, id, hospitalId);

// In the order the back end sends them: oldest first.
const ROWS = [
  row(1, PaymentStatus.COMPLETED),
  row(2, PaymentStatus.PENDING, MORX),
  row(3, PaymentStatus.OTHER),
  row(4, PaymentStatus.REFUND_PENDING),
  row(5, PaymentStatus.REFUNDED, MORX),
  row(6, PaymentStatus.CANCELLED),
  row(7, PaymentStatus.REFUND_FAILED, MORX),
];

/**
 * Kept outside the tests so that the clean-up can close the bloc even when an expectation fails.
 */
let bloc: PaymentHistoryBloc | undefined;

async function make(answer: () => Promise<BaseResponse<PaymentHistoryRes[]>> = async () => BaseResponse.success(ROWS)) {
  const requests: PaymentHistoryReq[] = [];
  const repository: PaymentHistoryRepository = {
    paymentHistory: async (request) => {
      // Recorded before the answer is made, so the request is kept even when the answer rejects.
      requests.push(request);
      return answer();
    },
  };
  bloc = new PaymentHistoryBloc(repository, { getUserMRN: () => "10234567", getLocalizationCode: () => "en" });
  // Recording starts before the first event, so a view action sent during the load would be caught
  // too.
  const actions = recordActions(bloc);
  bloc.add(new InitPaymentHistoryEvent());
  await settle();
  return { bloc, actions, requests };
}

const ids = (b: PaymentHistoryBloc) => b.state.selectedPaymentList.map((p) => p.transactionId);

beforeEach(() => {
  // selectPayments asks this instance for a tab's hospital id, so the ids stored here must be the
  // ones the rows carry.
  AppDataUtils.instance.storeAppInfo(new AppInfoRes(false, true, [new Hospitals(1, BRV, "Brevann Hospital"), new Hospitals(2, MORX, "Morx Hospital")]));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  AppDataUtils.resetForTests();
  vi.restoreAllMocks();
});

describe("initial state", () => {
  it("asks for the user's own payments and lists them newest first under All", async () => {
    const { bloc, requests } = await make();
    // The patient id and language come from the preferences stub: "en" gives 0, and only "ar"
    // gives 1.
    expect(requests[0]!.toJson()).toEqual({ patientId: "10234567", hospitalId: "", lang: 0 });
    expect(bloc.state.state).toBe(1);
    expect(ids(bloc)).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });
});

describe("events", () => {
  // Tab 1 takes the pending rows 4 and 2, and choosing Morx leaves only 2. Row 3 has status OTHER,
  // which no status tab lists, so it appears only for tab 9, an unknown index that filters by
  // hospital alone.
  it.each([
    [1, HospitalTab.all, [4, 2]],
    [2, HospitalTab.all, [5, 1]],
    [3, HospitalTab.all, [7, 6]],
    [0, HospitalTab.morx, [7, 5, 2]],
    [1, HospitalTab.morx, [2]],
    [3, HospitalTab.brv, [6]],
    [9, HospitalTab.brv, [6, 4, 3, 1]],
  ])("tab %i with hospital %s lists %j, whichever is chosen last", async (tab, hospital, expected) => {
    const { bloc } = await make();
    bloc.add(new SelectCategoryTabEvent(tab));
    bloc.add(new FilterEvent(hospital));
    await settle();
    expect(ids(bloc)).toEqual(expected);
    // The same two choices in the opposite order, after clearing the hospital: an equal list shows
    // that each handler takes the other's choice from the state.
    bloc.add(new FilterEvent(HospitalTab.all));
    bloc.add(new FilterEvent(hospital));
    bloc.add(new SelectCategoryTabEvent(tab));
    await settle();
    expect(ids(bloc)).toEqual(expected);
  });
});

describe("repository failures", () => {
  // The thrown error's own text, "offline", must not reach the user; the general message stands in
  // for it.
  it.each([
    ["a failure answer", async () => failure("Service unavailable"), "Service unavailable"],
    ["a call that throws", async () => Promise.reject(new Error("offline")), "Something went wrong. please try later"],
  ])("%s: the error view with its message, never an empty history", async (_name, answer, message) => {
    const { bloc, actions } = await make(answer as () => Promise<BaseResponse<PaymentHistoryRes[]>>);
    // The empty action list shows that the failure is told through the state alone, with no toast
    // or dialog beside it.
    expect([bloc.state.state, bloc.state.errorMessage, describeActions(actions)]).toEqual([ScreenState.error, message, []]);
  });
});
