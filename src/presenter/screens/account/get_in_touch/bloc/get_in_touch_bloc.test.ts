/*
 * Checks the support form's bloc from events to request, state and screen actions. make fills the
 * shared hospital data first, then builds the bloc on a fake repository and fake launchers that
 * record what they are given. The tests add events, wait for them to settle and compare the
 * recordings. Several field events are added in a row without waiting, which works because the
 * bloc applies each change at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { FieldType } from "../../../../../core/constants/field_type";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { GetInTouchCategoryRes } from "../../../../../data/model/user_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { CheckBoxTapEvent, GetInTouchBloc, InitGetInTouchEvent, LaunchMailEvent, SetFieldValueEvent, SubmiteTapEvent } from "./get_in_touch_bloc";

let open: GetInTouchBloc | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
  // AppDataUtils is a singleton, so hospitals set by one test would otherwise still be there in
  // the next.
  AppDataUtils.resetForTests();
});

function make(send: () => Promise<BaseResponse<string>> = async () => BaseResponse.success("ok")) {
  // The bloc reads hospital names and ids from here. The cast goes through unknown because the
  // entries carry just the few fields these tests need.
  AppDataUtils.instance.hospitals = new Map([
    [HospitalTab.brv, { hospitalId: "1", hospitalName: "Brevann Hospital", localName: "مستشفى بريفان" }],
    [HospitalTab.morx, { hospitalId: "2", hospitalName: "Morx Hospital", localName: "مستشفى موركس" }],
  ]) as unknown as typeof AppDataUtils.instance.hospitals;
  // Each entry is the argument list of one request, in the order name, e-mail, category, message,
  // hospital id.
  const sent: string[][] = [];
  const mails: string[] = [];
  const repo = {
    getInTouchCategoryTypes: vi.fn(async () => BaseResponse.success([new GetInTouchCategoryRes("Appointments", "appointments@example.com")])),
    getInTouchUserDetails: vi.fn(async (...args: string[]) => (sent.push(args), send())),
  };
  open = new GetInTouchBloc(repo, { mail: async (a) => void mails.push(a), call: async () => undefined, whatsApp: async () => undefined });
  return { bloc: open, sent, mails, actions: recordActions(open) };
}

describe("GetInTouchBloc", () => {
  it("offers the categories and both hospitals, and sends what was typed with the chosen hospital", async () => {
    const { bloc, sent, actions } = make();
    bloc.add(new InitGetInTouchEvent());
    await settle();
    // Categories and hospitals are filled by the same update, so one wait is enough for both
    // lists.
    expect([bloc.state.categoryTypeList, bloc.state.hospitals]).toEqual([["Appointments"], ["Brevann Hospital", "Tasquel Medical Center"]]);
    bloc.add(new SetFieldValueEvent(FieldType.firstName, "Layla"));
    bloc.add(new SetFieldValueEvent(FieldType.email, "layla@example.com"));
    bloc.add(new SetFieldValueEvent(FieldType.hospital, "Tasquel Medical Center"));
    bloc.add(new SetFieldValueEvent(FieldType.categoryType, "Appointments"));
    bloc.add(new CheckBoxTapEvent());
    bloc.add(new SubmiteTapEvent());
    await settle();
    // The chosen hospital name has become the id "2" of the morx entry, and the message that was
    // never typed goes out as "".
    expect(sent).toEqual([["Layla", "layla@example.com", "Appointments", "", "2"]]);
    expect([bloc.state.categoryEmail, bloc.state.state]).toEqual(["appointments@example.com", 1]);
    // No loader action appears, unlike in the feedback form: here loading is a value of the state,
    // not a view action.
    expect(describeActions(actions)).toEqual(["nav:/getInTouchSuccessScreen"]);
  });

  it("a refused request shows its message and keeps the values", async () => {
    const { bloc, actions } = make(async () => failure("Please try again later"));
    // No other field is filled, yet the request goes out: the bloc sends what it has and leaves
    // validation to the screen.
    bloc.add(new SetFieldValueEvent(FieldType.customTypedMessage, "My report is missing"));
    bloc.add(new SubmiteTapEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["toast:Please try again later"]);
    expect([bloc.state.userMessage, bloc.state.state]).toEqual(["My report is missing", 1]);
  });

  it("mails with the subject encoded", async () => {
    const { bloc, mails } = make();
    bloc.add(new LaunchMailEvent("care@example.com"));
    await settle();
    // Spaces become %20 and the bar becomes %7C; the address before the question mark is left as
    // given.
    expect(mails).toEqual(["care@example.com?subject=Zuvel%20Application%20%7C%20Assistance%20request%20from%20user"]);
  });
});
