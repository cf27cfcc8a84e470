/*
 * Runs EditProfileBloc against a fake repository whose two calls answer as each case asks. A case
 * builds the bloc through make, adds events, waits with settle, then compares the state, the
 * recorded view actions or the requests that went out. Recording begins inside make, before a case
 * can add its first event, so loader and toast order can be checked from the start. The bloc built
 * last sits in a variable shared by the whole file, which lets the hook after each case close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FieldType } from "../../../../../core/constants/field_type";
import { BaseResponse } from "../../../../../core/network/base_response";
import { IdTypeData, IdTypeRes, SendOtpRes, type SendOtpRequest } from "../../../../../data/model/user_models";
import { describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import {
  EditProfileBloc,
  GenderChangeEvent,
  InitEditProfileEvent,
  ResendOTPEditProfileEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  UpdateEditProfileState,
  UpdateProfileTapEvent,
  VerifyOTPEditProfileEvent,
  initialEditProfileState,
} from "./edit_profile_bloc";

/**
 * A function rather than a ready promise: a rejecting answer then comes into being when the bloc
 * makes the call, inside the bloc's own try block.
 */
type Answer<T> = () => Promise<BaseResponse<T>>;
let open: EditProfileBloc | undefined;
// The optional call covers a case that failed before make had built a bloc. Clearing the variable
// keeps the next case from closing the same bloc again.
afterEach(async () => {
  await open?.close();
  open = undefined;
});

/**
 * Without answers the fake offers two identity types and accepts the code request, so a case
 * states just the call it wants to go differently.
 */
function make(answers: { idTypes?: Answer<IdTypeRes>; send?: Answer<SendOtpRes> } = {}) {
  // Filled before the answer is produced, so a request that is refused or throws is counted too.
  const sends: SendOtpRequest[] = [];
  const repo = {
    getIDTypesApi: vi.fn(answers.idTypes ?? (async () => BaseResponse.success(new IdTypeRes([new IdTypeData(1, "Qatari ID", "QID"), new IdTypeData(2, "Passport")])))),
    sendOTPApi: vi.fn(async (r: SendOtpRequest) => (sends.push(r), (answers.send ?? (async () => BaseResponse.success(new SendOtpRes("ref-1"))))())),
  };
  open = new EditProfileBloc(repo);
  return { bloc: open, repo, sends, actions: recordActions(open) };
}

describe("EditProfileBloc", () => {
  it("starts empty, with 1 January 1990 and UAE", () => {
    const { bloc } = make();
    // Compared by value, because initialEditProfileState builds a new object on each call.
    expect(bloc.state).toEqual(initialEditProfileState());
    expect([bloc.state.selectedDate.getTime(), bloc.state.country, bloc.state.name, bloc.state.idTypeList]).toEqual([new Date(1990, 0, 1).getTime(), "UAE", "", []]);
  });

  // Columns: case name, the repository's answer, the expected list, the expected actions joined by
  // commas. The loader must be hidden before the toast in the three cases that show one, and an
  // empty but successful answer counts as a failure.
  it.each([
    ["types in answer order", async () => BaseResponse.success(new IdTypeRes([new IdTypeData(1, "Qatari ID"), new IdTypeData(2, "Passport")])), ["Qatari ID", "Passport"], "loader:show,loader:hide"],
    ["no types", async () => BaseResponse.success(new IdTypeRes([])), [], "loader:show,loader:hide,toast:Something went wrong. please try later"],
    ["a refusal", async () => failure("Service unavailable"), [], "loader:show,loader:hide,toast:Service unavailable"],
    ["a thrown error", async () => Promise.reject(new Error("boom")), [], "loader:show,loader:hide,toast:Something went wrong. please try later"],
  ] as [string, Answer<IdTypeRes>, string[], string][])("identity types: %s", async (_name, idTypes, list, shown) => {
    const { bloc, actions } = make({ idTypes });
    bloc.add(new InitEditProfileEvent());
    await settle();
    expect(bloc.state.idTypeList).toEqual(list);
    expect(describeActions(actions).join(",")).toBe(shown);
  });

  it("keeps the first name, mobile and e-mail of quick successive edits; other fields change nothing", async () => {
    const { bloc } = make();
    // Kept for an identity check: toBe passes only if no new state object was emitted, which is
    // stricter than equal values.
    const before = bloc.state;
    bloc.add(new SetFieldValueEvent(FieldType.lastName, "Haddad"));
    bloc.add(new SetFieldValueEvent(FieldType.idNumber, "28763401234"));
    await settle();
    expect(bloc.state).toBe(before);
    // Added without waiting in between: if a handler built on an outdated state, a later edit
    // would wipe out an earlier one.
    bloc.add(new SetFieldValueEvent(FieldType.firstName, "Layla"));
    bloc.add(new SetFieldValueEvent(FieldType.mobile, "55123456"));
    bloc.add(new SetFieldValueEvent(FieldType.email, "layla@example.com"));
    bloc.add(new GenderChangeEvent("FEMALE"));
    bloc.add(new SelectDOBEvent(new Date(1988, 2, 4)));
    await settle();
    // Month numbers in Date start at 0, so new Date(1988, 2, 4) is 4 March and reads "04 Mar
    // 1988".
    expect([bloc.state.name, bloc.state.mobile, bloc.state.email, bloc.state.selectedGender, bloc.state.dob]).toEqual(["Layla", "55123456", "layla@example.com", "FEMALE", "04 Mar 1988"]);
    expect(bloc.state.selectedDate.getTime()).toBe(new Date(1988, 2, 4).getTime());
  });

  it("sends the code for the model's number and e-mail, then asks for the code sheet", async () => {
    const { bloc, sends, actions } = make();
    // This event replaces the state as a whole, so the current one is spread first and just the
    // two fields under test differ.
    bloc.add(new UpdateEditProfileState({ ...bloc.state, mobile: "55123456", email: "layla@example.com" }));
    bloc.add(new UpdateProfileTapEvent());
    await settle();
    // The bloc passes no country code, and toJson writes that absence as null rather than dropping
    // the key.
    expect(sends.map((r) => r.toJson())).toEqual([{ userId: "55123456", mailId: "layla@example.com", flow: "LOGIN", countryCode: null }]);
    // The dialog action carries no message, hence nothing after the colon.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "dialog:"]);
  });

  it.each([
    ["a refusal", async () => failure("You have asked for too many verification codes. Please try again in 10 minutes."), "toast:You have asked for too many verification codes. Please try again in 10 minutes."],
    ["a thrown error", async () => Promise.reject(new Error("offline")), "toast:Something went wrong. please try later"],
  ] as [string, Answer<SendOtpRes>, string][])("a code request that fails with %s hides the loader before its message", async (_name, send, message) => {
    const { bloc, actions } = make({ send });
    const before = bloc.state;
    bloc.add(new UpdateProfileTapEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", message]);
    // Sending a code emits no state, so even the object itself is unchanged after a failure.
    expect(bloc.state).toBe(before);
  });

  it("re-sends without the loader or a new sheet; a failure shows its message; verifying sends nothing", async () => {
    // Read when the fake answers, not when it is built, so one bloc can meet a success and then a
    // refusal.
    let refuse = false;
    const { bloc, sends, actions } = make({ send: async () => (refuse ? failure("Please enter a valid mobile number") : BaseResponse.success(new SendOtpRes("ref-2"))) });
    bloc.add(new ResendOTPEditProfileEvent());
    // The first re-send has to get its answer before refuse is switched, or both would be refused
    // and two toasts would appear.
    await settle();
    refuse = true;
    bloc.add(new ResendOTPEditProfileEvent());
    bloc.add(new VerifyOTPEditProfileEvent());
    await settle();
    // Three events, two requests: the verify event adds none. The single toast below belongs to
    // the refused second re-send, since a successful one shows nothing.
    expect(sends).toHaveLength(2);
    expect(describeActions(actions)).toEqual(["toast:Please enter a valid mobile number"]);
  });
});
