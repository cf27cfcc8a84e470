// Biometric sign-in: enable, status, sign-in, re-entry of a signed-in user, disable.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import type { PreferenceStore } from "../../core/utils/preference_store";
import {
  BiometricEnabledStatusRes,
  BiometricEnableRes,
  type BiometricEnableReq,
  type BiometricLoginReq,
} from "../model/biometric_models";
import { RefreshAccessTokenRes } from "../model/refresh_access_token";
import { LoginRes } from "../model/user_models";
import { apiUrl, bodyData } from "./api_address";
import { rawAnswer, readAnswer } from "./api_result";
import { ApiEndpoints } from "./api_endpoints";

export class BiometricApi {
  constructor(
    private readonly apiHandler: ApiHandler,
    private readonly preferences: Pick<PreferenceStore, "getRefreshToken">,
  ) {}

  /**
   * The enrolment needs a sign-in in which the PIN was proved: the stored one, or right after
   * sign-up the new PIN's own sign-in, which is not stored and so is given here.
   */
  async register(request: BiometricEnableReq, signupAccessToken?: string): Promise<BaseResponse<BiometricEnableRes>> {
    const options = signupAccessToken ? { headers: { Authorization: `Bearer ${signupAccessToken}` } } : {};
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), ApiEndpoints.biometric_register, options);
    return readAnswer(answer, BiometricEnableRes.fromJson);
  }

  /**
   * The status right after a PIN login: the back end hands the token only to the holder of that
   * login's access token, which is not stored yet, so it is given here.
   */
  async status(request: BiometricEnableReq, loginAccessToken?: string): Promise<BaseResponse<BiometricEnabledStatusRes>> {
    const options = loginAccessToken ? { headers: { Authorization: `Bearer ${loginAccessToken}` } } : {};
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), ApiEndpoints.biometric_status, options);
    return readAnswer(answer, BiometricEnabledStatusRes.fromJson);
  }

  async login(request: BiometricLoginReq): Promise<BaseResponse<LoginRes>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), ApiEndpoints.biometric_login);
    return readAnswer(answer, LoginRes.fromJson);
  }

  async reEntry(request: BiometricLoginReq): Promise<BaseResponse<RefreshAccessTokenRes>> {
    // The stored refresh token, read now; an empty one is still sent.
    const headers = { "Refresh-Token": this.preferences.getRefreshToken() };
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, bodyData(request.toJson()), ApiEndpoints.biometric_authorise, { headers });
    return readAnswer(answer, RefreshAccessTokenRes.fromJson);
  }

  async deRegister(request: BiometricLoginReq): Promise<BaseResponse<unknown>> {
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.DELETE, bodyData(request.toJson()), apiUrl("user/V1/biometric/terminate")));
  }
}
