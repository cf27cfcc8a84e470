import { describe, expect, it } from "vitest";
import { BaseResponse, ResultInfo } from "../../core/network/base_response";
import type { AppInfoApi } from "../../data/api/app_info_api";
import { AppInfoRes } from "../../data/model/app_info_res";
import { AppInfoRepository } from "./app_info_repository";

type Answer = BaseResponse<AppInfoRes> | Error;

/** An API whose calls are counted and answered in turn; an Error is thrown as the call's failure. */
function anApi(...answers: Answer[]) {
  const calls = { count: 0 };
  const api = {
    getAppInfo: async () => {
      const answer = answers[Math.min(calls.count, answers.length - 1)];
      calls.count += 1;
      if (answer instanceof Error) throw answer;
      return answer as BaseResponse<AppInfoRes>;
    },
  };
  return { api: api as unknown as AppInfoApi, calls };
}

const good = BaseResponse.success(AppInfoRes.fromJson({}));
const offline = BaseResponse.failure<AppInfoRes>(new ResultInfo(undefined, "offline", "No internet", ""));

describe("AppInfoRepository: the request sent ahead by the start", () => {
  it("hands a good early answer to the splash once, then asks again", async () => {
    const { api, calls } = anApi(good);
    const repository = new AppInfoRepository(api, "KEY", 0);
    repository.startAppInfo();
    repository.startAppInfo();
    expect(calls.count).toBe(1);
    expect(await repository.appInfoApi()).toBe(good);
    expect(calls.count).toBe(1);
    await repository.appInfoApi();
    expect(calls.count).toBe(2);
  });

  it.each([
    ["a failed answer", offline],
    ["a thrown failure", new Error("package info unreadable")],
  ])("never hands on %s: the splash's own request goes instead", async (_, early) => {
    const { api, calls } = anApi(early, good);
    const repository = new AppInfoRepository(api, "KEY", 0);
    repository.startAppInfo();
    expect(await repository.appInfoApi()).toBe(good);
    expect(calls.count).toBe(2);
  });

  it("without an early request, asks at once", async () => {
    const { api, calls } = anApi(good);
    expect(await new AppInfoRepository(api, "KEY", 0).appInfoApi()).toBe(good);
    expect(calls.count).toBe(1);
  });
});
