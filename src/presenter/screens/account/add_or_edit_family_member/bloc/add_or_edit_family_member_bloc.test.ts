/*
 * Drives AddorEditFamilyMemberBloc through its events, against repository doubles and a real event
 * bus, and checks its state, the requests it sends, its screen actions and its bus events. A test
 * builds the bloc with make, usually sends a valid form with fill, then submits and verifies a
 * code. Each stage needs a settle before the next, because the verification uses the reference
 * that the member check returned. The open bloc and the AppDataUtils instance are shared between
 * tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { FieldType } from "../../../../../core/constants/field_type";
import type { UploadFile } from "../../../../../core/network/api_handler";
import { AddFamilyRes, MyFamilyRes, RelationShipData, RelationshipTypeRes, type MyFamilyReq } from "../../../../../data/model/family_models";
import { ProfileRes } from "../../../../../data/model/profile_models";
import { IdTypeData, IdTypeRes, SendOtpRes, ValidateUserRes, type ValidateUserReq, type VerifyOtpRequest } from "../../../../../data/model/user_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AddFamilyEvent, EventBusImpl, type BusEventStream } from "../../../../../domain/utils/event_bus";
import { describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { setTestLanguage } from "../../../../common_widgets/test_language";
import { AddorEditFamilyMemberBloc, type AddMemberFamilyRepository, type AddMemberProfileRepository, type AddMemberUserRepository } from "./add_or_edit_family_member_bloc";
import {
  CheckBoxTapEvent,
  GenderChangeEvent,
  InitAddorEditFamilyMemberEvent,
  OnUpdatePicMyProfileEvent,
  ResendOTPTapEvent,
  SelectDOBEvent,
  SetFieldValueEvent,
  SubmitAddMemberTapEvent,
  VerifyOTPTapEvent,
} from "./add_or_edit_family_member_event";

type Answer<T> = () => Promise<BaseResponse<T>>;
/**
 * Overrides for single back-end calls; whatever is left out answers with success, so a test names
 * only the step it wants to change.
 */
interface Answers {
  profile?: Answer<ProfileRes>;
  validate?: Answer<ValidateUserRes>;
  verify?: Answer<unknown>;
  add?: Answer<AddFamilyRes>;
  upload?: Answer<unknown>;
}

/**
 * Its id, 100207, is the one the default creation answer returns, so the refreshed family and the
 * created member agree.
 */
const NEW_MEMBER = new MyFamilyRes("100207", "Lina Haddad", "", "1/5/2000", "Daughter", "Daughter", "0");
let open: AddorEditFamilyMemberBloc | undefined;

async function make(answers: Answers = {}) {
  // One mutable record per bloc. The doubles write into it, so a test can read it after the events
  // have settled.
  const calls = { validates: [] as ValidateUserReq[], verifies: [] as VerifyOtpRequest[], adds: [] as MyFamilyReq[], uploads: [] as [UploadFile, string | undefined][], backs: 0, families: 0 };
  // The comma expressions record a request before answering it, so a call that is refused still
  // shows up in calls.
  const users: AddMemberUserRepository = {
    getIDTypesApi: vi.fn(async () => BaseResponse.success(new IdTypeRes([new IdTypeData(1, "QID"), new IdTypeData(2, "Passport"), new IdTypeData(9, "Passport")]))),
    validateUserApi: vi.fn(async (r: ValidateUserReq) => (calls.validates.push(r), (answers.validate ?? (async () => BaseResponse.success(new ValidateUserRes("ref-1"))))())),
    verifyOTPApi: vi.fn(async (r: VerifyOtpRequest) => (calls.verifies.push(r), (answers.verify ?? (async () => BaseResponse.success<unknown>("ok")))())),
    sendOTPApi: vi.fn(async () => BaseResponse.success(new SendOtpRes("ref-2"))),
  };
  const family: AddMemberFamilyRepository = {
    getRelationshipTypesApi: vi.fn(async () => BaseResponse.success(new RelationshipTypeRes([new RelationShipData(3, "Son", "ابن"), new RelationShipData(4, "Daughter", "ابنة")]))),
    addFamilyMember: vi.fn(async (r: MyFamilyReq) => (calls.adds.push(r), (answers.add ?? (async () => BaseResponse.success(new AddFamilyRes("تمت الإضافة", "Lina Haddad was added", "100207", "Daughter"))))())),
    getMyFamilyApi: vi.fn(async () => {
      calls.families += 1;
      // Fills the shared instance as well as returning the list, so code that reads the family
      // from either place sees the new member.
      AppDataUtils.instance.familyMembers = [NEW_MEMBER];
      return BaseResponse.success([NEW_MEMBER]);
    }),
  };
  const profile: AddMemberProfileRepository = {
    profileApi: vi.fn(answers.profile ?? (async () => BaseResponse.success(new ProfileRes("Mariam Haddad", "", "mariam@example.com", "55123456", "100100")))),
    updateProfilePictureApi: vi.fn(async (file: UploadFile, options: { memberId?: string } = {}) => (calls.uploads.push([file, options.memberId]), (answers.upload ?? (async () => BaseResponse.success<unknown>("ok")))())),
  };
  const bus = new EventBusImpl();
  const busEvents: BusEventStream[] = [];
  bus.events.subscribe((e) => busEvents.push(e));
  // The last argument stands for going back: it only counts, and void discards the number so that
  // the callback returns nothing.
  open = new AddorEditFamilyMemberBloc(users, bus, family, profile, () => void (calls.backs += 1));
  // Recording starts before any event is added, so the actions of the very first event are caught
  // too.
  const actions = recordActions(open);
  return { bloc: open, calls, actions, busEvents };
}

/** A whole valid form, as the screen sends it. */
async function fill(bloc: AddorEditFamilyMemberBloc) {
  bloc.add(new InitAddorEditFamilyMemberEvent());
  // The ID types and relationships must be loaded before the names below are chosen, because the
  // codes come from those lists: "Passport" becomes "2" and "Daughter" becomes "4".
  await settle();
  // The trailing space is deliberate input: the tests below expect "Lina " unchanged in the state
  // and in both requests.
  bloc.add(new SetFieldValueEvent(FieldType.firstName, "Lina "));
  bloc.add(new SetFieldValueEvent(FieldType.lastName, "Haddad"));
  bloc.add(new SetFieldValueEvent(FieldType.email, "lina@example.com"));
  bloc.add(new SetFieldValueEvent(FieldType.mobile, "55998877"));
  // Months count from zero in Date, so this is 1 January 2000, which the bloc holds as "01 Jan
  // 2000".
  bloc.add(new SelectDOBEvent(new Date(2000, 0, 1)));
  bloc.add(new SetFieldValueEvent(FieldType.idType, "Passport"));
  bloc.add(new SetFieldValueEvent(FieldType.idNumber, "P-12345"));
  bloc.add(new SetFieldValueEvent(FieldType.relationShipType, "Daughter"));
  bloc.add(new GenderChangeEvent("FEMALE"));
  bloc.add(new CheckBoxTapEvent());
  await settle();
}

afterEach(async () => {
  // Closes the bloc before the shared data is reset, so it is no longer running when that data
  // goes. The optional call covers a test that failed before make had built one.
  await open?.close();
  open = undefined;
  AppDataUtils.resetForTests();
});

describe("the form", () => {
  it("loads the choices and the user's record number, and codes the choices as the back end names them", async () => {
    const { bloc } = await make();
    await fill(bloc);
    const s = bloc.state;
    expect([s.idTypeList, s.relationshipTypelist, s.patientId]).toEqual([["QID", "Passport", "Passport"], ["Son", "Daughter"], "100100"]);
    // Two types of the same name resolve to the first.
    expect([s.idTypeCode, s.relationTypeCode, s.dob]).toEqual(["2", "4", "01 Jan 2000"]);
  });

  it("offers the relationships by their Arabic names on an Arabic screen and codes the Arabic choice", async () => {
    // Changes the language for the whole test process, not just this bloc, hence the finally
    // below: English comes back even when an expectation throws.
    setTestLanguage("ar");
    try {
      const { bloc } = await make();
      bloc.add(new InitAddorEditFamilyMemberEvent());
      await settle();
      expect(bloc.state.relationshipTypelist).toEqual(["ابن", "ابنة"]);
      bloc.add(new SetFieldValueEvent(FieldType.relationShipType, "ابنة"));
      await settle();
      expect(bloc.state.relationTypeCode).toBe("4");
    } finally {
      setTestLanguage("en");
    }
  });

  it("the user's own e-mail and number never replace what was typed for the member", async () => {
    // Holds the resolve function of the pending profile request. It does nothing until the bloc
    // calls profileApi, so the answer may be given only after the first settle.
    let answer: (v: BaseResponse<ProfileRes>) => void = () => undefined;
    const { bloc } = await make({ profile: () => new Promise((resolve) => (answer = resolve)) });
    bloc.add(new InitAddorEditFamilyMemberEvent());
    // Typed while the profile is still pending, so the late answer meets an e-mail field that is
    // already filled and a mobile field that is still empty.
    bloc.add(new SetFieldValueEvent(FieldType.email, "lina@example.com"));
    await settle();
    answer(BaseResponse.success(new ProfileRes("Mariam Haddad", "", "mariam@example.com", "55123456", "100100")));
    await settle();
    // The mobile field was untouched: the user's number is offered there.
    expect([bloc.state.emailId, bloc.state.mobileNumber]).toEqual(["lina@example.com", "55123456"]);
  });
});

describe("adding", () => {
  it("checks the member, verifies the code, creates the member, refreshes the family and goes back", async () => {
    const { bloc, calls, actions, busEvents } = await make();
    await fill(bloc);
    bloc.add(new SubmitAddMemberTapEvent());
    await settle();
    // The form never sets the flow or the country code, so these two values show what the bloc
    // adds by itself.
    expect(calls.validates.map((r) => [r.firstName, r.dateOfBirth, r.idCode, r.flow, r.countryCode])).toEqual([["Lina ", "01 Jan 2000", "2", "ADDFAMILY", "974"]]);
    bloc.add(new VerifyOTPTapEvent("1234"));
    await settle();
    // The typed mobile number serves as the user id, and ref-1 is the reference from the member
    // check.
    expect(calls.verifies.map((r) => [r.userId, r.otp, r.referenceId, r.countryCode])).toEqual([["55998877", "1234", "ref-1", "974"]]);
    // Compares only the listed fields. The patientId is the signed-in user's own 100100, not the
    // new member's id.
    expect(calls.adds[0]?.toJson()).toMatchObject({
      patientId: "100100", email: "lina@example.com", mobileNo: "55998877", mobile: "55998877", firstName: "Lina ", dob: "01 Jan 2000",
      nationalIdType: "2", idNumber: "P-12345", gender: "FEMALE", relationType: "4", image: "", countryCode: "974",
    });
    // No picture was picked, so creating the member must not lead to an upload.
    expect(calls.uploads).toEqual([]);
    expect([calls.families, calls.backs, busEvents.filter((e) => e instanceof AddFamilyEvent).length]).toEqual([1, 1, 1]);
    // Loader actions are filtered out; the rest must match in full and in order: the code sheet
    // opens, then the English message of the creation answer is shown.
    expect(describeActions(actions).filter((a) => !a.startsWith("loader"))).toEqual(["dialog:", "toast:Lina Haddad was added"]);
  });

  // Runs the same flow with an accepted and a refused upload; the first item of each row only
  // completes the test's name.
  it.each([
    ["answers", async () => BaseResponse.success<unknown>("ok")],
    ["is refused", async () => failure("Maximum upload size exceeded")],
  ] as const)("uploads a picked picture for the new member; the family refreshes whatever the upload %s", async (_label, upload) => {
    const { bloc, calls, busEvents } = await make({ upload });
    await fill(bloc);
    const file = { path: "lina.jpg", content: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }) };
    bloc.add(new OnUpdatePicMyProfileEvent(file));
    bloc.add(new SubmitAddMemberTapEvent());
    await settle();
    bloc.add(new VerifyOTPTapEvent("1234"));
    await settle();
    // The picture must go to the new member, 100207, and not to the user, 100100.
    expect(calls.uploads.map(([f, id]) => [f.path, id])).toEqual([["lina.jpg", "100207"]]);
    expect(busEvents.some((e) => e instanceof AddFamilyEvent)).toBe(true);
  });

  // Each row makes one step fail, in the order the flow takes them: check, code, creation.
  it.each<[string, Answers, string]>([
    ["a refused check opens no sheet", { validate: async () => failure("This member is already registered") }, "toast:This member is already registered"],
    ["a refused code adds nothing", { verify: async () => failure("Invalid OTP") }, "toast:Invalid OTP"],
    ["a refused creation keeps the form", { add: async () => failure("This person is already in your family list.") }, "toast:This person is already in your family list."],
  ])("%s", async (_label, answers, toast) => {
    const { bloc, calls, actions, busEvents } = await make(answers);
    await fill(bloc);
    bloc.add(new SubmitAddMemberTapEvent());
    await settle();
    // A refused check opens no sheet, so a code is sent only in the rows where one is open.
    if (describeActions(actions).includes("dialog:")) bloc.add(new VerifyOTPTapEvent("1234"));
    await settle();
    expect(describeActions(actions)).toContain(toast);
    // Holds for all three rows: no going back, nothing on the bus, and the typed name still in the
    // form.
    expect([calls.backs, busEvents.length, bloc.state.firstName]).toEqual([0, 0, "Lina "]);
  });

  it("a re-sent code replaces the reference the next verification uses", async () => {
    const { bloc, calls } = await make();
    await fill(bloc);
    bloc.add(new SubmitAddMemberTapEvent());
    await settle();
    bloc.add(new ResendOTPTapEvent());
    await settle();
    bloc.add(new VerifyOTPTapEvent("4321"));
    await settle();
    // The whole list is compared, so this also proves that no verification was sent with the
    // earlier ref-1.
    expect(calls.verifies.map((r) => r.referenceId)).toEqual(["ref-2"]);
  });
});
