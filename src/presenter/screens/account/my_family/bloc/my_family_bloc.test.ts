/*
 * Runs the family list bloc against a fake repository, a real event bus and the AppDataUtils
 * singleton. Fakes that succeed write the singleton before they answer, because the bloc shows the
 * list held there and not the one inside the answer. Each case adds events, waits with settle,
 * then reads the state, the request count or the recorded view actions. The singleton outlives a
 * case, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AddFamilyEvent, EventBusImpl } from "../../../../../domain/utils/event_bus";
import { describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { ScreenState } from "../../../../../core/base/screen_state";
import { AddMemberTapEvent, FamilyMemberAddedEvent, InitMyFamilyEvent, MyFamilyBloc, RetryMyFamilyEvent } from "./my_family_bloc";

/**
 * The two ids differ because the cases compare lists by id alone.
 */
const SARA = new MyFamilyRes("100200", "Sara Haddad", "", "3/4/2015", "Daughter", "Daughter", "0");
const OMAR = new MyFamilyRes("100201", "Omar Haddad", "", "1/2/2012", "Son", "Son", "1");
/**
 * Held outside the cases so that the hook can close the bloc even when an expectation throws
 * first.
 */
let open: MyFamilyBloc | undefined;

// Without the reset, members left by one case would make InitMyFamilyEvent skip the request that
// the next case counts.
afterEach(async () => {
  await open?.close();
  open = undefined;
  AppDataUtils.resetForTests();
});

describe("MyFamilyBloc", () => {
  it("shows the held list without a request, follows the bus, and fetches after an addition", async () => {
    AppDataUtils.instance.familyMembers = [SARA];
    // A variable, so the answer can be swapped later while the same spy goes on counting.
    let answer = async () => {
      AppDataUtils.instance.familyMembers = [SARA, OMAR];
      return BaseResponse.success([SARA, OMAR]);
    };
    const repo = { getMyFamilyApi: vi.fn(() => answer()) };
    const bus = new EventBusImpl();
    open = new MyFamilyBloc(repo, bus);
    const actions = recordActions(open);
    open.add(new InitMyFamilyEvent());
    await settle();
    // Zero calls prove that a held list is shown from memory.
    expect([open.state.state, open.state.myFamilyList.map((m) => m.id), repo.getMyFamilyApi.mock.calls.length]).toEqual([1, [SARA.id], 0]);

    open.add(new FamilyMemberAddedEvent());
    await settle();
    expect(open.state.myFamilyList.map((m) => m.id)).toEqual([SARA.id, OMAR.id]);

    // A failed fetch keeps what is shown; the bus refreshes from the held list.
    answer = async () => failure("offline");
    open.add(new FamilyMemberAddedEvent());
    await settle();
    expect(open.state.myFamilyList).toHaveLength(2);
    // The held list changes with no request, so going from two members to OMAR alone can only come
    // from the bus event.
    AppDataUtils.instance.familyMembers = [OMAR];
    bus.sendEvent(new AddFamilyEvent());
    await settle();
    expect(open.state.myFamilyList.map((m) => m.id)).toEqual([OMAR.id]);

    open.add(new AddMemberTapEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["nav:/addFamilyMemberScreen"]);
  });

  // An empty success is content without ids, while a failure is the error state; both cost exactly
  // one request.
  it.each([
    ["a list that comes", async () => BaseResponse.success([SARA]), ScreenState.content, [SARA.id]],
    ["an empty list", async () => BaseResponse.success([]), ScreenState.content, []],
    ["a failure", async () => failure("The service is not available."), ScreenState.error, []],
  ])("with nothing held asks for the list: %s", async (_name, answer, state, ids) => {
    const repo = {
      getMyFamilyApi: vi.fn(async () => {
        const result = await answer();
        if (result.isSuccess) AppDataUtils.instance.familyMembers = result.data ?? [];
        return result;
      }),
    };
    open = new MyFamilyBloc(repo, new EventBusImpl());
    open.add(new InitMyFamilyEvent());
    await settle();
    expect([open.state.state, open.state.myFamilyList.map((m) => m.id), repo.getMyFamilyApi.mock.calls.length]).toEqual([state, ids, 1]);
  });

  it("Try Again after a failed first load asks again and shows the list", async () => {
    let answer = async (): Promise<BaseResponse<MyFamilyRes[]>> => failure("The service is not available.");
    const repo = {
      getMyFamilyApi: vi.fn(() => answer()),
    };
    open = new MyFamilyBloc(repo, new EventBusImpl());
    open.add(new InitMyFamilyEvent());
    await settle();
    expect([open.state.state, open.state.errorMessage]).toEqual([ScreenState.error, "The service is not available."]);
    // Swapped after the first failure, so the content below can only come from the retry's own
    // request.
    answer = async () => {
      AppDataUtils.instance.familyMembers = [OMAR];
      return BaseResponse.success([OMAR]);
    };
    open.add(new RetryMyFamilyEvent());
    await settle();
    expect([open.state.state, open.state.myFamilyList.map((m) => m.id)]).toEqual([ScreenState.content, [OMAR.id]]);
  });
});
