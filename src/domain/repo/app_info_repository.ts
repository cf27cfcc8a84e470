// What the splash asks for at start: the application information, the PIN key and fresh tokens.
import { AppConfig } from "../../config/app_config";
import { BaseResponse } from "../../core/network/base_response";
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

  /** The application information. */
  appInfoApi(): Promise<BaseResponse<AppInfoRes>> {
    return this.appInfoApiClient.getAppInfo();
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
