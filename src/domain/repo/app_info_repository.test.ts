/*
 * Runs AppInfoRepository against a scripted API that replays given answers and counts its calls.
 * The cases begin a request with startAppInfo, await appInfoApi afterwards, and compare both the
 * answer, by identity, and the number of calls. Each case builds its own API and repository, so
 * its count starts at zero.
 */
import { describe, expect, it } from "vitest";
import { BaseResponse, ResultInfo } from "../../core/network/base_response";
import { ErrorResultType } from "../../core/network/custom_error_handler";
import type { AppInfoApi } from "../../data/api/app_info_api";
import { AppInfoRes } from "../../data/model/app_info_res";
import { AppInfoRepository } from "./app_info_repository";

type Answer = BaseResponse<AppInfoRes> | Error;


/** An API whose calls are counted and answered in turn; an Error is thrown as the call's failure. */
function anApi(...answers: Answer[]) {
  // An object and not a bare number, so that a test which has destructured it still reads the
  // current count.
  const calls = { count: 0 };
  const api = {
    getAppInfo: async () => {
      // Calls beyond the last answer repeat it: with one answer, the second call reads index
      // min(1, 0) = 0. Pass at least one, since an empty list gives index -1 and so undefined.
      const answer = answers[Math.min(calls.count, answers.length - 1)];
      // Counted before the throw, so that a failed call counts too.
      calls.count += 1;
      if (answer instanceof Error) throw answer;
      return answer as BaseResponse<AppInfoRes>;
    },
  };
  return { api: api as unknown as AppInfoApi, calls };
}

const good = BaseResponse.success(AppInfoRes.fromJson({}));
const offline = BaseResponse.failure<AppInfoRes>(new ResultInfo(undefined, ErrorResultType.noInternetConnection, "No internet", ""));
const serverDown = BaseResponse.failure<AppInfoRes>(new ResultInfo(undefined, ErrorResultType.serverNotAvailable, "Something went wrong", "503"));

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

  it("hands on a failure of the back end as the splash's own request would have", async () => {
    const { api, calls } = anApi(serverDown, good);
    const repository = new AppInfoRepository(api, "KEY", 0);
    repository.startAppInfo();
    expect(await repository.appInfoApi()).toBe(serverDown);
    expect(calls.count).toBe(1);
  });

  it("asks again when the early request found the device offline", async () => {
    const { api, calls } = anApi(offline, good);
    const repository = new AppInfoRepository(api, "KEY", 0);
    repository.startAppInfo();
    expect(await repository.appInfoApi()).toBe(good);
    expect(calls.count).toBe(2);
  });

  it("passes a thrown failure on once, with no unhandled rejection before the splash asks", async () => {
    const { api, calls } = anApi(new Error("package info unreadable"), good);
    const repository = new AppInfoRepository(api, "KEY", 0);
    repository.startAppInfo();
    // One timer turn lets the early request reject while nothing awaits its result; Vitest reports
    // a rejection left unhandled as an error of the run.
    await new Promise((done) => setTimeout(done, 0));
    await expect(repository.appInfoApi()).rejects.toThrow("package info unreadable");
    expect(await repository.appInfoApi()).toBe(good);
    expect(calls.count).toBe(2);
  });

  it("without an early request, asks at once", async () => {
    const { api, calls } = anApi(good);
    expect(await new AppInfoRepository(api, "KEY", 0).appInfoApi()).toBe(good);
    expect(calls.count).toBe(1);
  });
});
