// The user area: identity types, one-time passwords, sign-up, PIN sign-in and re-authorisation,
// PIN reset and change, the secure-app switch, sign-out, get-in-touch and account deletion.
import { BaseResponse, RequestMethod, type JsonMap } from "../../core/network/base_response";
import type { ApiHandler, RequestOptions } from "../../core/network/api_handler";
import { CustomErrorHandler } from "../../core/network/custom_error_handler";
import type { PreferenceStore } from "../../core/utils/preference_store";
import {
  GetInTouchCategoryRes,
  IdTypeRes,
  LoginRes,
  SendOtpRes,
  ValidateUserRes,
  type DeleteAccountReasonsReq,
  type DeleteAccountReq,
  type ForgotPinReq,
  type GetInTouchCategoryReq,
  type GetInTouchUserDetailReq,
  type LoginReq,
  type SendOtpRequest,
  type SignupReq,
  type UpdatePinReq,
  type UpdateSecurityReq,
  type ValidateUserReq,
  type VerifyOtpRequest,
} from "../model/user_models";
import { RefreshAccessTokenRes } from "../model/refresh_access_token";
import { fixedTextAnswer, rawAnswer, readAnswer, readLenientListAnswer } from "./api_result";
import { ApiEndpoints } from "./api_endpoints";
import { apiUrl, bodyData as body, firstHospitalId, noHospitalFailure, queryData as query } from "./api_address";

/**
 * Covers the account's life from the first identity check to deletion, with each public method
 * making at most one request. Calls that carry a PIN go through sendWithPin, because their JSON is
 * built asynchronously and that step can fail; the others hand their JSON directly to the handler.
 * Re-authorisation and sign-out also present the stored refresh token in a header. The class can
 * read that token but not store one, so saving or clearing tokens is left to the code that uses
 * it.
 */
export class UserApi {
  constructor(
    private readonly apiHandler: ApiHandler,
    private readonly preferences: Pick<PreferenceStore, "getRefreshToken">,
  ) {}

  /** Sends a body that carries an encrypted PIN; a PIN that cannot be encrypted is a failure value. */
  private async sendWithPin(method: RequestMethod, build: () => Promise<JsonMap>, url: string, options?: RequestOptions): Promise<BaseResponse<unknown>> {
    // Declared outside the try so that the request can be sent after it; the catch returns, so
    // data is set whenever the last line is reached.
    let data: JsonMap;
    try {
      // Both the call and the await belong inside the try: a direct throw and a rejected promise
      // then end in the same catch. Without the await, a rejection would slip past it.
      data = await build();
    } catch (error) {
      // Returns before the handler is used, so a body that could not be built is never sent.
      // Callers pass this failure to their reader just like a failed request.
      return BaseResponse.failure(new CustomErrorHandler().getErrorResult(error));
    }
    // Stays outside the try, so a rejection from the handler itself reaches the caller and is not
    // mistaken for a failed encryption.
    return this.apiHandler.requestApiCall(method, body(data), url, options);
  }

  /**
   * Shared by validateAccessToken and logout.
   */
  private refreshTokenHeader(): Record<string, string> {
    // Read at the moment of the call; an empty token is still sent.
    return { "Refresh-Token": this.preferences.getRefreshToken() };
  }

  async getIdTypes(): Promise<BaseResponse<IdTypeRes>> {
    const hospitalId = firstHospitalId();
    // The id types are asked for per hospital, so without one there is nothing to request and the
    // caller gets a failure value, as in AppointmentApi.getVideoCallLink.
    if (hospitalId === undefined) return noHospitalFailure();
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, undefined, apiUrl("registration-id-types/V1/request", [["hospitalId", hospitalId]]));
    return readAnswer(answer, IdTypeRes.fromJson);
  }

  async sendOTP(request: SendOtpRequest): Promise<BaseResponse<SendOtpRes>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, body(request.toJson()), ApiEndpoints.sendOTP);
    return readAnswer(answer, SendOtpRes.fromJson);
  }

  async verifyOTP(request: VerifyOtpRequest): Promise<BaseResponse<unknown>> {
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.POST, body(request.toJson()), apiUrl("login/V1/verifyOtp/evaluate")));
  }

  async validateUser(request: ValidateUserReq): Promise<BaseResponse<ValidateUserRes>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.POST, body(request.toJson()), ApiEndpoints.validateUser);
    return readAnswer(answer, ValidateUserRes.fromJson);
  }

  async signup(request: SignupReq): Promise<BaseResponse<unknown>> {
    return rawAnswer(await this.sendWithPin(RequestMethod.POST, () => request.toJson(), ApiEndpoints.signup));
  }

  /**
   * The tokens in the answer are not stored here; the caller receives the decoded LoginRes and
   * decides what to keep.
   */
  async login(request: LoginReq): Promise<BaseResponse<LoginRes>> {
    const answer = await this.sendWithPin(RequestMethod.POST, () => request.toJson(), ApiEndpoints.login);
    return readAnswer(answer, LoginRes.fromJson);
  }

  /**
   * Takes the same PIN request as login, but adds the refresh token and decodes renewed tokens in
   * place of a LoginRes. The header is an argument, so the token is read before sendWithPin starts
   * to build the encrypted body.
   */
  async validateAccessToken(request: LoginReq): Promise<BaseResponse<RefreshAccessTokenRes>> {
    const answer = await this.sendWithPin(RequestMethod.POST, () => request.toJson(), ApiEndpoints.validateAccessToken, {
      headers: this.refreshTokenHeader(),
    });
    return readAnswer(answer, RefreshAccessTokenRes.fromJson);
  }

  async forgotPIN(request: ForgotPinReq): Promise<BaseResponse<unknown>> {
    return rawAnswer(await this.sendWithPin(RequestMethod.PATCH, () => request.toJson(), ApiEndpoints.forgotPIN));
  }

  async updatePIN(request: UpdatePinReq): Promise<BaseResponse<unknown>> {
    // Goes through sendWithPin like forgotPIN, so an encryption failure comes back as a failure
    // value and the PATCH is not sent.
    return rawAnswer(await this.sendWithPin(RequestMethod.PATCH, () => request.toJson(), apiUrl("user/V1/pin/update")));
  }

  /**
   * This body holds no encrypted PIN and its toJson is synchronous, so sendWithPin is not needed.
   */
  async updateSecurity(request: UpdateSecurityReq): Promise<BaseResponse<unknown>> {
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.PATCH, body(request.toJson()), apiUrl("user/V1/profile/secured/update")));
  }

  /**
   * Only tells the back end; the refresh token in the preferences is left as it was. It has to be
   * still stored when this runs, so clear it after the call, not before.
   */
  async logout(): Promise<BaseResponse<unknown>> {
    return rawAnswer(
      await this.apiHandler.requestApiCall(RequestMethod.POST, undefined, apiUrl("user/V1/login/terminate"), { headers: this.refreshTokenHeader() }),
    );
  }

  async getInTouchCategoryTypes(request: GetInTouchCategoryReq): Promise<BaseResponse<GetInTouchCategoryRes[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, query(request.toJson()), apiUrl("get-in-touch/V1/category/retrieve"));
    return readLenientListAnswer(answer, GetInTouchCategoryRes.fromJson);
  }

  async getInTouchUserDetails(request: GetInTouchUserDetailReq): Promise<BaseResponse<string>> {
    return fixedTextAnswer(await this.apiHandler.requestApiCall(RequestMethod.POST, body(request.toJson()), apiUrl("get-in-touch/V1/create")));
  }

  async deleteAccount(request: DeleteAccountReq): Promise<BaseResponse<unknown>> {
    // Tagged as a body, unlike the DELETE in AppointmentApi.cancelAppoinment, which uses tagged
    // query data and so also puts its keys in the query.
    return rawAnswer(await this.apiHandler.requestApiCall(RequestMethod.DELETE, body(request.toJson()), apiUrl("user/V1/terminate")));
  }

  async getDeleteAccountReasons(request: DeleteAccountReasonsReq): Promise<BaseResponse<string[]>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, query(request.toJson()), apiUrl("user/V1/terminate/reasons/request"));
    // Strings are kept as they are, since JSON.stringify would wrap them in quotes. Another item
    // becomes its JSON text, for example {"id":1} turns into the string '{"id":1}', which keeps
    // the result a list of strings.
    return readLenientListAnswer(answer, (item) => (typeof item === "string" ? item : JSON.stringify(item)));
  }
}
