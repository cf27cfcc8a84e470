/*
 * Checks ProfileBloc against a fake repository and a preference store that starts signed in. Each
 * test builds its bloc through make, adds events, waits with settle until they have been worked
 * off, and then compares the state, the store and the recorded view actions. The action lists are
 * compared whole and in order, so an extra, missing or misplaced action fails a test. The bloc and
 * the AppDataUtils singleton outlive a test body and are cleaned up after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../core/network/base_response";
import type { PreferenceStore } from "../../../../core/utils/preference_store";
import type { UpdatePinReq } from "../../../../data/model/user_models";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { aPreferenceStore, describeActions, failure, recordActions, recordAnalytics, settle } from "../../login/test/login_fakes";
import { ProfileBloc, type ProfileUserRepository } from "./profile_bloc";
import {
  HospitalClickEvent,
  HospitalSelectEvent,
  LogoutClickEvent,
  SetConfirmNewPinEvent,
  SetNewPinEvent,
  SetOldPinEvent,
  UpdatePINClickEvent,
} from "./profile_event";

/**
 * The tests rely on these values: the mobile number must turn up in the PIN request, and refresh-0
 * shows whether the sign-in was kept or cleared.
 */
const SIGNED_IN = { login_user_flag: true, user_mobile: "55123456", country_code: "974", refresh_token: "refresh-0", access_token: "access-0" };
/**
 * The bloc of the running test, kept here so that afterEach can close it even when an expectation
 * has failed. The tests themselves use the local one that make returns.
 */
let bloc: ProfileBloc | undefined;

/**
 * Both calls succeed unless a test passes its own answer. The returned updates array fills as PIN
 * requests come in.
 */
function aUserRepository(answers: { update?: () => Promise<BaseResponse<unknown>>; logout?: () => Promise<BaseResponse<unknown>> } = {}) {
  const updates: UpdatePinReq[] = [];
  const repo: ProfileUserRepository = {
    updatePinApi: vi.fn(async (request: UpdatePinReq) => {
      // Recorded before the answer is produced, so a request that is refused or rejected is listed
      // too.
      updates.push(request);
      return (answers.update ?? (async () => BaseResponse.success<unknown>("PIN updated Successfully")))();
    }),
    logoutApi: vi.fn(answers.logout ?? (async () => BaseResponse.success<unknown>("Logged out Successfully"))),
  };
  return { repo, updates };
}

async function make(repo = aUserRepository().repo): Promise<{ bloc: ProfileBloc; store: PreferenceStore; actions: ReturnType<typeof recordActions> }> {
  const store = await aPreferenceStore(SIGNED_IN);
  bloc = new ProfileBloc(repo, undefined, store, undefined, undefined);
  // The recorder is attached before the caller can add an event, so the list holds the actions
  // from the first event on.
  return { bloc, store, actions: recordActions(bloc) };
}

afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  // Drops the hospital name a test has set, which would otherwise carry over into the next test's
  // initial state.
  AppDataUtils.resetForTests();
});

describe("initial state", () => {
  it("has no PINs and the hospital last chosen in this run", async () => {
    // Set before make, because the bloc has to find the name when it builds its initial state.
    AppDataUtils.instance.shortName = "MORX";
    const { bloc } = await make();
    // toEqual ignores properties that are undefined, so this holds whether the three PINs are
    // missing or present as undefined.
    expect(bloc.state).toEqual({ state: 1, errorMessage: "", SelectedHospitaName: "MORX" });
  });
});

describe("events", () => {
  it("keeps the sheet's PINs and sends the change with the stored number, then the notice and login", async () => {
    const { repo, updates } = aUserRepository();
    const { bloc, store, actions } = await make(repo);
    bloc.add(new SetOldPinEvent("1234"));
    bloc.add(new SetNewPinEvent("5678"));
    bloc.add(new SetConfirmNewPinEvent("5678"));
    await settle();
    expect([bloc.state.oldPin, bloc.state.newPin, bloc.state.confirmPin]).toEqual(["1234", "5678", "5678"]);

    bloc.add(new UpdatePINClickEvent());
    await settle();
    // One inner array means exactly one request was sent. Its phone number comes from the store,
    // as no event carries it.
    expect(updates.map((r) => [r.phoneNumber, r.oldPin, r.newPin])).toEqual([["55123456", "1234", "5678"]]);
    // The loader must be gone before the dialog shows, and the dialog must come before the move to
    // login.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "dialog:DialogSuccessTopMsg", "nav:/loginScreen"]);
    // The login screen re-validates: the sign-in stays.
    expect([store.isUserLogin(), store.getRefreshToken()]).toEqual([true, "refresh-0"]);
  });

  it("logs out at the back end, then on the device, and goes to login", async () => {
    const analytics = recordAnalytics();
    const { bloc, store, actions } = await make();
    bloc.add(new LogoutClickEvent());
    await settle();
    // Unlike the PIN change, logging out clears the flag, the refresh token and the mobile number.
    expect([store.isUserLogin(), store.getRefreshToken(), store.getUserMobile()]).toEqual([false, "", ""]);
    expect(analytics.events.map((e) => e.name)).toEqual(["logout"]);
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", "nav:/loginScreen"]);
  });

  it("opens the hospital selection and keeps its answer without storing or sending it", async () => {
    const { repo } = aUserRepository();
    const { bloc, actions } = await make(repo);
    bloc.add(new HospitalClickEvent());
    bloc.add(new HospitalSelectEvent("BRV"));
    await settle();
    expect(bloc.state.SelectedHospitaName).toBe("BRV");
    // Only the click navigates; the selection changes the state without any view action of its
    // own.
    expect(describeActions(actions)).toEqual(["nav:/hospitalSelectScreen"]);
    expect(repo.updatePinApi).not.toHaveBeenCalled();
  });
});

describe("repository failures", () => {
  // Each call fails in two ways: a refusal the back end answers, whose own message is shown, and a
  // rejected promise, which gives the general text. The rejections are created inside functions so
  // that they arise during the call and not while the table is built, where nothing would handle
  // them.
  it.each([
    ["PIN change", new UpdatePINClickEvent(), { update: async () => failure("Your current PIN is not correct.") }, "Your current PIN is not correct."],
    ["logout", new LogoutClickEvent(), { logout: async () => failure("Logout failed") }, "Logout failed"],
    ["PIN change", new UpdatePINClickEvent(), { update: () => Promise.reject(new Error("x")) }, "Something went wrong. please try later"],
    ["logout", new LogoutClickEvent(), { logout: () => Promise.reject(new Error("x")) }, "Something went wrong. please try later"],
  ] as const)("a failed %s toasts and leaves the device signed in", async (_label, event, answers, message) => {
    const { bloc, store, actions } = await make(aUserRepository(answers).repo);
    bloc.add(event);
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", `toast:${message}`]);
    // Holds for logout too: when the back end does not confirm it, the device keeps its sign-in.
    expect(store.isUserLogin()).toBe(true);
  });

  it("a refusal that arrives after the sign-in ended under it (no renewal possible) shows no toast", async () => {
    const { repo } = aUserRepository({ update: async () => failure("Unauthorized: the access token is invalid or expired") });
    const { bloc, store, actions } = await make(repo);
    // Replaced only after make, because the answer needs the store that make creates. The store is
    // signed out before the refusal is returned, so the bloc finds the sign-in gone when it
    // handles the answer.
    (repo.updatePinApi as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => {
      // What the request pipeline does when the renewal fails.
      await store.logout();
      return failure("Unauthorized: the access token is invalid or expired");
    });
    bloc.add(new UpdatePINClickEvent());
    await settle();
    // The loader is still hidden, but the toast that a refusal brings in the table above is
    // absent, and no navigation is requested either.
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide"]);
  });
});
