// What the splash asks for at start: the application information, the PIN key and fresh tokens.
import { AppConfig } from "../../config/app_config";
import { BaseResponse } from "../../core/network/base_response";
import { ErrorResultType } from "../../core/network/custom_error_handler";
import type { AppInfoApi } from "../../data/api/app_info_api";
import type { AppInfoRes } from "../../data/model/app_info_res";
import { PublicKeyRes } from "../../data/model/public_key_res";
import type { RefreshAccessTokenRes } from "../../data/model/refresh_access_token";

export class AppInfoRepository {
  constructor(
    private readonly appInfoApiClient: AppInfoApi,
    /** The PIN key of the deployment settings; it is never fetched from the network. */
    private readonly pinPublicKey: string = AppConfig.pinPublicKey,
    private readonly settingDelayMs = 1000,
  ) {}

  /** The request sent ahead by the start, before the splash asks. */
  private early: Promise<BaseResponse<AppInfoRes>> | undefined;

  /** Sends the request for the application information now, ahead of the splash that reads it. */
  startAppInfo(): void {
    if (this.early) return;
    this.early = this.appInfoApiClient.getAppInfo();
    // A failure is read when the splash asks, never reported as unhandled before.
    this.early.catch(() => undefined);
  }

  /**
   * The application information: the answer of the request sent ahead when there is one, taken
   * once, as the splash's own request would have answered; one that found the device offline is
   * asked again, since the splash asks only once it is back online.
   */
  appInfoApi(): Promise<BaseResponse<AppInfoRes>> {
    const early = this.early;
    this.early = undefined;
    if (!early) return this.appInfoApiClient.getAppInfo();
    return early.then((answer) =>
      answer.resultInfo?.code === ErrorResultType.noInternetConnection ? this.appInfoApiClient.getAppInfo() : answer,
    );
  }

  /** The setting's key after a short wait; no request is made. */
  async fetchPublicKey(): Promise<BaseResponse<PublicKeyRes>> {
    await new Promise((done) => setTimeout(done, this.settingDelayMs));
    return BaseResponse.success(PublicKeyRes.fromJson({ publicKey: this.pinPublicKey }));
  }

  /** The pipeline's renewal; it stores the new tokens, or signs the user out. */
  getTokens(): Promise<BaseResponse<RefreshAccessTokenRes>> {
    return this.appInfoApiClient.getTokens();
  }
}
