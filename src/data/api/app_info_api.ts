// The application-information call and the token renewal, as the splash uses them.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { readPackageInfo, type PackageInfo } from "../../platform/package_info";
import { AppInfoRes } from "../model/app_info_res";
import type { RefreshAccessTokenRes } from "../model/refresh_access_token";
import { queryData } from "./api_address";
import { appInfoUrl } from "./api_url";
import { readAnswer } from "./api_result";

/**
 * Asks the back end for the application information that matches the installed package, and passes
 * the pipeline's token renewal on to the caller. The package reader is a constructor parameter
 * with a default, so another source can be supplied without touching the request code.
 */
export class AppInfoApi {
  constructor(
    private readonly apiHandler: ApiHandler,
    private readonly packageInfo: () => Promise<PackageInfo> = readPackageInfo,
  ) {}

  async getAppInfo(): Promise<BaseResponse<AppInfoRes>> {
    // The URL depends on this value, so it is awaited first; if reading it fails, the promise
    // rejects and no request is sent.
    const info = await this.packageInfo();
    const url = appInfoUrl(info);
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData({}), url);
    return readAnswer(answer, AppInfoRes.fromJson);
  }

  getTokens(): Promise<BaseResponse<RefreshAccessTokenRes>> {
    return this.apiHandler.refreshAccessTokenApi();
  }
}
