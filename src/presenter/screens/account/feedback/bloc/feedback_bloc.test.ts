/*
 * Checks how the feedback bloc turns events into a request and what it does with the answer. The
 * tests build their bloc through make, which fakes the API, the stored details and the closing of
 * the screen, then add events and let each settle before the next. That wait matters because a new
 * rating or comment reaches the state through a second event. The last cases cover a refused and a
 * rejected request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import type { FeedbackRequest } from "../../../../../data/model/support_models";
import { aPreferenceStore, describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { FeedbackBloc, FeedbackSatisfiedChangeEvent, RATINGS, SetFeedbackValueEvent, SubmitFeedbackEvent } from "./feedback_bloc";

/**
 * Holds the bloc of the running test so that afterEach can close it even when an expectation fails
 * halfway.
 */
let open: FeedbackBloc | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
});

async function make(answer: () => Promise<BaseResponse<string>>, stored: Record<string, string> = { user_mobile: "55123456", user_email: "layla@example.com" }) {
  const sent: FeedbackRequest[] = [];
  let closed = 0;
  // The comma expression records the request before answer runs, so a refused or rejected one
  // lands in sent as well.
  open = new FeedbackBloc({ feedbackApi: vi.fn(async (r: FeedbackRequest) => (sent.push(r), answer())) }, await aPreferenceStore(stored), () => void (closed += 1));
  // closed is handed out as a function because the count changes later; a destructured number
  // would stay at 0.
  return { bloc: open, sent, actions: recordActions(open), closed: () => closed };
}

describe("FeedbackBloc", () => {
  it("sends the rating, the comment and the stored details, then closes", async () => {
    const { bloc, sent, closed } = await make(async () => BaseResponse.success(""));
    bloc.add(new FeedbackSatisfiedChangeEvent(RATINGS[2].asset, 3));
    await settle();
    // The later choice replaces the earlier one: rank 3, then rank 2, gives QID1: 2 in the
    // request.
    bloc.add(new FeedbackSatisfiedChangeEvent(RATINGS[1].asset, 2));
    await settle();
    bloc.add(new SetFeedbackValueEvent("Easy to book"));
    await settle();
    bloc.add(new SubmitFeedbackEvent());
    await settle();
    expect(sent.map((r) => r.toJson())).toEqual([{ values: { QID1: 2, QID2_TEXT: "Easy to book", mobile: "55123456", email: "layla@example.com" } }]);
    expect(closed()).toBe(1);
  });

  it("untouched, it sends rank 1 and an empty comment, with empty details when none are stored", async () => {
    const { bloc, sent } = await make(async () => BaseResponse.success(""), {});
    bloc.add(new SubmitFeedbackEvent());
    await settle();
    expect(sent[0]?.toJson()).toEqual({ values: { QID1: 1, QID2_TEXT: "", mobile: "", email: "" } });
  });

  it.each([
    ["refused", async () => failure("Survey service unavailable"), "toast:Survey service unavailable"],
    ["not reachable", () => Promise.reject(new Error("offline")), "toast:Something went wrong. please try later"],
  ] as const)("a feedback %s is reported, the screen stays and the comment is kept", async (_label, answer, toast) => {
    const { bloc, actions, closed } = await make(answer);
    bloc.add(new SetFeedbackValueEvent("Please add dark mode"));
    await settle();
    bloc.add(new SubmitFeedbackEvent());
    await settle();
    expect(describeActions(actions)).toEqual(["loader:show", "loader:hide", toast]);
    expect([closed(), bloc.state.feedback]).toEqual([0, "Please add dark mode"]);
  });
});
