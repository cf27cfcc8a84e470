/*
 * Tests the FAQ bloc against a fake repository call whose answer each test supplies. The make
 * helper sets up the hospital data, creates the bloc, starts recording its view actions and only
 * then adds the initial event, so no toast is missed. The checks cover the arguments sent, the
 * final state and the toasts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseResponse } from "../../../../../core/network/base_response";
import { FaqDetailsRes, FaqRes } from "../../../../../data/model/support_models";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { describeActions, failure, recordActions, settle } from "../../../sign_in/login/test/login_fakes";
import { FaqBloc, InitFaqEvent, SelectFaqEvent } from "./faq_bloc";

/**
 * The second category has no details, so it can be selected although it has no questions.
 */
const FAQ = [new FaqRes("Appointments", [new FaqDetailsRes("How do I book?", "From the home tab.")]), new FaqRes("Reports", undefined)];
let open: FaqBloc | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
  AppDataUtils.resetForTests();
});

/**
 * The hospital id is in upper case on purpose: the bloc should send "brv-01" for "BRV-01". The
 * call's arguments are recorded before the answer runs, so a throwing answer is recorded too.
 */
async function make(answer: () => Promise<BaseResponse<FaqRes[]>>, lang = 1) {
  AppDataUtils.instance.appInfo = { hospitals: [{ hospitalId: "BRV-01" }] } as unknown as typeof AppDataUtils.instance.appInfo;
  const calls: [string, number][] = [];
  open = new FaqBloc({ getFaqApi: vi.fn(async (h: string, l: number) => (calls.push([h, l]), answer())) }, () => lang);
  const actions = recordActions(open);
  open.add(new InitFaqEvent());
  await settle();
  return { bloc: open, calls, actions };
}

describe("FaqBloc", () => {
  it("asks with the first hospital in lower case and the language, and chooses the first category", async () => {
    const { bloc, calls } = await make(async () => BaseResponse.success(FAQ));
    expect(calls).toEqual([["brv-01", 1]]);
    expect([bloc.state.state, bloc.state.selectedFaq]).toEqual([1, "Appointments"]);
    bloc.add(new SelectFaqEvent("Reports"));
    await settle();
    expect(bloc.state.selectedFaq).toBe("Reports");
  });

  // The first row keeps the back end's own message, while the empty and the thrown answer share
  // the fixed text.
  it.each([
    ["a refusal shows its message", async () => failure("FAQ not available"), "toast:FAQ not available"],
    ["an empty answer", async () => BaseResponse.success([] as FaqRes[]), "toast:Failed to fetch FAQ"],
    ["a thrown call", () => Promise.reject(new Error("x")), "toast:Failed to fetch FAQ"],
  ] as const)("%s, and the loader ends", async (_label, answer, toast) => {
    const { bloc, actions } = await make(answer);
    // The 1 is the content state: a failed load also leaves the loading state, with an empty list.
    expect([bloc.state.state, bloc.state.faqData]).toEqual([1, []]);
    expect(describeActions(actions)).toEqual([toast]);
  });
});
