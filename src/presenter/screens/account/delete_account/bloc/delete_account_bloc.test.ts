/*
 * Runs the account deletion bloc against a fake repository and a preference store filled with a
 * signed-in user. The make helper wires them up, records the view actions and sends the init
 * event, so a test starts with the reasons already answered. Each test then adds events, lets them
 * settle and compares the state, the order of the actions, the reasons sent and what is left in
 * the store. The last bloc made is kept in a shared variable for afterEach to close.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { RefreshAccessTokenRes } from "../../../../../data/model/refresh_access_token";
import { ScreenState } from "../../../../../core/base/screen_state";
import { aPreferenceStore, describeActions, failure, recordActions, recordAnalytics, settle } from "../../../sign_in/login/test/login_fakes";
import { DeleteAccountBloc, PIN_REQUIRED_CODE, type DeleteAccountUserRepository } from "./delete_account_bloc";
import { ConfirmDeleteWithPinEvent, InitDeleteAccountEvent, OnConfirmClickDeleteAccountEvent, OnReasonClickEvent, OtherReasonChangeEvent, SubmitClickEvent } from "./delete_account_event";

const REASONS = ["I no longer use the app", "I have privacy concerns"];
/**
 * The entries up to family_member_id belong to the account and must be gone after a deletion. The
 * last four, language, direction, onboarding and secure device, belong to the device and must
 * survive it.
 */
const STORED = {
  login_user_flag: true,
  access_token: "a",
  refresh_token: "r",
  user_mobile: "55123456",
  username: "Mariam Haddad",
  user_email: "mariam@example.com",
  mrn: "100100",
  image: "https://x/me.jpg",
  initials: "MH",
  user_all_detail: "{}",
  family_member_id: "100200",
  localization: "ar",
  localizationDirection: false,
  onboard_flag: true,
  secureDevice: true,
};
let open: DeleteAccountBloc | undefined;

/**
 * Each answer is optional. One that is left out falls back to a success, so a test names only the
 * call it wants to go wrong.
 */
interface Answers {
  reasons?: () => Promise<BaseResponse<string[]>>;
  delete?: () => Promise<BaseResponse<unknown>>;
  authorise?: (pin: string) => Promise<BaseResponse<RefreshAccessTokenRes>>;
}

async function make(answers: Answers = {}) {
  const deleted: string[] = [];
  const repo: DeleteAccountUserRepository = {
    validateAccessTokenApi: vi.fn(async (_code, _mobile, pin: string) =>
      (answers.authorise ?? (async () => BaseResponse.success(new RefreshAccessTokenRes("pin-access", 900, "r"))))(pin),
    ),
    getReaons: vi.fn(answers.reasons ?? (async () => BaseResponse.success(REASONS))),
    deleteAccount: vi.fn(async (reason: string) => {
      // Recorded before the answer is produced, so refused attempts count as well. The biometric
      // test relies on this when it expects one entry after the first refusal and two at the end.
      deleted.push(reason);
      return (answers.delete ?? (async () => BaseResponse.success<unknown>("Account deleted")))();
    }),
  };
  const store = await aPreferenceStore(STORED);
  open = new DeleteAccountBloc(repo, store);
  // Recording starts before the init event is added, so a toast raised while the reasons load is
  // caught too.
  const actions = recordActions(open);
  open.add(new InitDeleteAccountEvent());
  await settle();
  return { bloc: open, store, deleted, actions, repo };
}

afterEach(async () => {
  await open?.close();
  open = undefined;
});

describe("reasons", () => {
  it("loads the back end's reasons; a refusal shows its message and only Other remains", async () => {
    const { bloc } = await make();
    expect([bloc.state.state, bloc.state.allReasons]).toEqual([ScreenState.content, REASONS]);
    // The second make overwrites the shared variable, so afterEach would no longer reach this
    // bloc; it is closed by hand.
    await bloc.close();

    const refused = await make({ reasons: async () => failure("Reasons are not available") });
    // A refusal leaves allReasons unset, hence the fallback to an empty list. The state is content
    // and not error, which keeps the page usable.
    expect([refused.bloc.state.state, refused.bloc.state.allReasons ?? []]).toEqual([ScreenState.content, []]);
    expect(describeActions(refused.actions)).toEqual(["toast:Reasons are not available"]);
  });

  it("a call that throws ends in the error state with the message", async () => {
    const { bloc, actions } = await make({ reasons: () => Promise.reject(new Error("boom")) });
    expect([bloc.state.state, bloc.state.errorMessage]).toEqual([ScreenState.error, "Something went wrong. please try later"]);
    expect(describeActions(actions)).toEqual(["toast:Something went wrong. please try later"]);
  });
});

describe("deletion", () => {
  // Each row gives the events to add and the one reason that must reach the repository. Typed text
  // wins over the choice, "Other" without text is sent as the word itself, and picking a listed
  // reason clears earlier text, so "x" is not sent in the last row.
  it.each<[string, (bloc: DeleteAccountBloc) => void, string]>([
    ["no choice", () => undefined, ""],
    ["a listed reason", (b) => b.add(new OnReasonClickEvent(REASONS[1])), REASONS[1]],
    ["Other without text", (b) => b.add(new OnReasonClickEvent("Other")), "Other"],
    ["Other with text", (b) => (b.add(new OnReasonClickEvent("Other")), b.add(new OtherReasonChangeEvent("Moving abroad"))), "Moving abroad"],
    ["typed text, then a listed reason", (b) => (b.add(new OnReasonClickEvent("Other")), b.add(new OtherReasonChangeEvent("x")), b.add(new OnReasonClickEvent(REASONS[0]))), REASONS[0]],
  ])("deletes with the reason of %s", async (_label, choose, reason) => {
    const { bloc, deleted } = await make();
    choose(bloc);
    await settle();
    bloc.add(new OnConfirmClickDeleteAccountEvent());
    await settle();
    expect(deleted).toEqual([reason]);
  });

  it("asks for confirmation, then forgets the account on the device and starts at registration", async () => {
    const analytics = recordAnalytics();
    const { bloc, store, actions } = await make();
    // Submitting only asks for the confirmation dialog. The deletion starts with the confirm event
    // further down, so the dialog is the first recorded action.
    bloc.add(new SubmitClickEvent());
    bloc.add(new OnReasonClickEvent(REASONS[0]));
    await settle();
    bloc.add(new OnConfirmClickDeleteAccountEvent());
    await settle();
    // The order matters: the navigation is dispatched before the toast.
    expect(describeActions(actions)).toEqual(["dialog:DialogDelteAccountConfirmation", "nav:/registrationScreen", "toast:Account Deleted"]);
    expect(analytics.events).toEqual([expect.objectContaining({ name: "delete_account", params: { reason: REASONS[0] } })]);
    const personal = [store.isUserLogin(), store.getUsername(), store.getUserEmail(), store.getUserMRN(), store.getUserImage(), store.getInitials(), store.getFamilyMemberId(), store.getAccessToken()];
    expect(personal).toEqual([false, "", "", "", "", "", "", ""]);
    // What belongs to the device stays.
    expect([store.getLocalizationCode(), store.checkIsLTRDirection(), store.isOnboarded(), store.issecureDevice()]).toEqual(["ar", false, true, true]);
  });

  it("a refused deletion keeps the account, the session and the choice", async () => {
    const { bloc, store, actions } = await make({ delete: async () => failure("Your account has open appointments") });
    bloc.add(new OnReasonClickEvent(REASONS[1]));
    await settle();
    bloc.add(new OnConfirmClickDeleteAccountEvent());
    await settle();
    // The reason is still selected after the refusal, so the user can try again without choosing
    // anew.
    expect([bloc.state.state, bloc.state.selectedReason, store.isUserLogin(), store.getUserMRN()]).toEqual([ScreenState.content, REASONS[1], true, "100100"]);
    expect(describeActions(actions)).toEqual(["toast:Your account has open appointments"]);
  });

  it("from a biometric sign-in asks for the PIN, re-authorises with it and deletes; a wrong PIN is toasted and deletes nothing", async () => {
    // Plays the back end's memory: deletions are refused with the PIN code until a correct PIN was
    // sent to authorise.
    let proved = false;
    const pinRequired = failure("Please confirm with your PIN to delete your account.", PIN_REQUIRED_CODE);
    const { bloc, store, deleted, actions, repo } = await make({
      delete: async () => (proved ? BaseResponse.success<unknown>("Account deleted") : pinRequired),
      authorise: async (pin) => {
        proved = pin === "1234";
        return proved ? BaseResponse.success(new RefreshAccessTokenRes("pin-access", 900, "r")) : failure("Invalid mobile number or PIN.");
      },
    });
    bloc.add(new OnReasonClickEvent(REASONS[0]));
    // Added straight after the choice with no settle between them; the deletion must still carry
    // that choice.
    bloc.add(new OnConfirmClickDeleteAccountEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["dialog:DialogDeleteAccountPin"]);

    bloc.add(new ConfirmDeleteWithPinEvent("9999"));
    await settle();
    expect(describeActions(actions).slice(1)).toEqual(["toast:Invalid mobile number or PIN."]);
    // The count stays at 1, the attempt that led to the PIN dialog: a wrong PIN stops before the
    // deletion is sent again.
    expect([deleted.length, store.isUserLogin(), bloc.state.state]).toEqual([1, true, ScreenState.content]);

    bloc.add(new ConfirmDeleteWithPinEvent("1234"));
    await settle();
    expect(repo.validateAccessTokenApi).toHaveBeenLastCalledWith("", "55123456", "1234");
    // The same reason twice. The PIN event holds no reason, so the second attempt takes it from
    // the state, which has to survive the refusal.
    expect(deleted).toEqual([REASONS[0], REASONS[0]]);
    expect(describeActions(actions).slice(2)).toEqual(["nav:/registrationScreen", "toast:Account Deleted"]);
    expect(store.isUserLogin()).toBe(false);
  });
});
