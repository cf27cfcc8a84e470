// Biometric sign-in, forwarded unchanged to its API class.
import type { BaseResponse } from "../../core/network/base_response";
import type { BiometricApi } from "../../data/api/biometric_api";
import type {
  BiometricEnabledStatusRes,
  BiometricEnableReq,
  BiometricEnableRes,
  BiometricLoginReq,
} from "../../data/model/biometric_models";
import type { RefreshAccessTokenRes } from "../../data/model/refresh_access_token";
import type { LoginRes } from "../../data/model/user_models";

/**
 * Hands each biometric request to the API object and returns its promise as it is, so answers and
 * failures reach the caller untouched and no state is kept here. Enrolment and status also accept
 * an access token from a sign-in just made; when it is left out, undefined is passed on and
 * nothing is substituted here. The other calls take the request alone.
 */
export class BiometricRepository {
  constructor(private readonly biometricApi: BiometricApi) {}

  register(request: BiometricEnableReq, signupAccessToken?: string): Promise<BaseResponse<BiometricEnableRes>> {
    return this.biometricApi.register(request, signupAccessToken);
  }

  status(request: BiometricEnableReq, loginAccessToken?: string): Promise<BaseResponse<BiometricEnabledStatusRes>> {
    return this.biometricApi.status(request, loginAccessToken);
  }

  login(request: BiometricLoginReq): Promise<BaseResponse<LoginRes>> {
    return this.biometricApi.login(request);
  }

  reEntry(request: BiometricLoginReq): Promise<BaseResponse<RefreshAccessTokenRes>> {
    return this.biometricApi.reEntry(request);
  }

  deRegister(request: BiometricLoginReq): Promise<BaseResponse<unknown>> {
    return this.biometricApi.deRegister(request);
  }
}
