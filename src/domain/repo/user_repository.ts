// What the screen models call for sign-in and account matters.
import type { BaseResponse } from "../../core/network/base_response";
import { sendOnceMoreIfUnsettled } from "./send_once_more";
import type { PreferenceStore } from "../../core/utils/preference_store";
import type { UserApi } from "../../data/api/user_api";
import { firstHospitalId, noHospitalFailure } from "../../data/api/api_address";
import type { RefreshAccessTokenRes } from "../../data/model/refresh_access_token";
import {
  DeleteAccountReasonsReq,
  DeleteAccountReq,
  GetInTouchCategoryReq,
  GetInTouchUserDetailReq,
  LoginReq,
  type ForgotPinReq,
  type GetInTouchCategoryRes,
  type IdTypeRes,
  type LoginRes,
  type SendOtpRequest,
  type SendOtpRes,
  type SignupReq,
  type UpdatePinReq,
  type UpdateSecurityReq,
  type ValidateUserReq,
  type ValidateUserRes,
  type VerifyOtpRequest,
} from "../../data/model/user_models";

export class UserRepository {
  constructor(
    private readonly userApi: UserApi,
    private readonly preferences: Pick<PreferenceStore, "getUserMRN">,
  ) {}

  getIDTypesApi(): Promise<BaseResponse<IdTypeRes>> {
    return this.userApi.getIdTypes();
  }

  sendOTPApi(request: SendOtpRequest): Promise<BaseResponse<SendOtpRes>> {
    return this.userApi.sendOTP(request);
  }

  /** The back end knows the number with its country code in front (no separator, no "+"). */
  verifyOTPApi(request: VerifyOtpRequest): Promise<BaseResponse<unknown>> {
    if (request.countryCode !== undefined && request.countryCode.trim() !== "") {
      request.userId = `${request.countryCode}${request.userId ?? ""}`;
    }
    return this.userApi.verifyOTP(request);
  }

  validateUserApi(request: ValidateUserReq): Promise<BaseResponse<ValidateUserRes>> {
    return this.userApi.validateUser(request);
  }

  signupApi(request: SignupReq): Promise<BaseResponse<unknown>> {
    return this.userApi.signup(request);
  }

  /** The first sign-in of a device without a stored refresh token. */
  loginApi(countryCode: string | undefined, phoneNumber: string | undefined, pin: string): Promise<BaseResponse<LoginRes>> {
    return this.userApi.login(new LoginReq(countryCode, phoneNumber, pin));
  }

  /** Re-authorises a signed-in user: the same body, plus the stored refresh token. */
  validateAccessTokenApi(countryCode: string | undefined, phoneNumber: string | undefined, pin: string): Promise<BaseResponse<RefreshAccessTokenRes>> {
    return this.userApi.validateAccessToken(new LoginReq(countryCode, phoneNumber, pin));
  }

  forgotPinApi(request: ForgotPinReq): Promise<BaseResponse<unknown>> {
    return this.userApi.forgotPIN(request);
  }

  /**
   * When the answer is lost the PIN may already be changed: the same change is sent once more, and
   * the back end answers a change it has just made as done instead of "current PIN not correct".
   */
  updatePinApi(request: UpdatePinReq): Promise<BaseResponse<unknown>> {
    return sendOnceMoreIfUnsettled(() => this.userApi.updatePIN(request));
  }

  updateSecurity(request: UpdateSecurityReq): Promise<BaseResponse<unknown>> {
    return this.userApi.updateSecurity(request);
  }

  logoutApi(): Promise<BaseResponse<unknown>> {
    return this.userApi.logout();
  }

  async getInTouchCategoryTypes(): Promise<BaseResponse<GetInTouchCategoryRes[]>> {
    const hospitalId = firstHospitalId();
    if (hospitalId === undefined) return noHospitalFailure();
    return this.userApi.getInTouchCategoryTypes(new GetInTouchCategoryReq(hospitalId));
  }

  getInTouchUserDetails(name: string, mailId: string, category: string, message: string, hospitalId: string): Promise<BaseResponse<string>> {
    return this.userApi.getInTouchUserDetails(new GetInTouchUserDetailReq(name, mailId, category, message, hospitalId));
  }

  deleteAccount(reason: string): Promise<BaseResponse<unknown>> {
    return sendOnceMoreIfUnsettled(() => this.userApi.deleteAccount(new DeleteAccountReq(reason)));
  }

  getReaons(): Promise<BaseResponse<string[]>> {
    return this.userApi.getDeleteAccountReasons(new DeleteAccountReasonsReq(this.preferences.getUserMRN()));
  }
}
