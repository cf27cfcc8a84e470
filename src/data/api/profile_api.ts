// The profile details and the picture upload (the pipeline's multipart call).
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { ProfileRes, type ProfileReq } from "../model/profile_models";
import { apiUrl, queryData } from "./api_address";
import { rawAnswer, readAnswer } from "./api_result";

/** The picture file as the pipeline's upload takes it. */
export type PictureFile = Parameters<ApiHandler["requestMultipartApi"]>[1];

export class ProfileApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getProfile(request: ProfileReq): Promise<BaseResponse<ProfileRes>> {
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, queryData(request.toJson()), apiUrl("user/V1/details/request"));
    return readAnswer(answer, ProfileRes.fromJson);
  }

  /** For a family member when `memberId` is given, else for the user. */
  async updateProfilePicture(picture: PictureFile, memberId?: string): Promise<BaseResponse<unknown>> {
    return rawAnswer(await this.apiHandler.requestMultipartApi(memberId, picture));
  }
}
