// The family calls: the account's members, adding one, the relationship types and the switch.
// Each carries the first hospital's identifier and is not sent without one.
import { RequestMethod, type BaseResponse } from "../../core/network/base_response";
import type { ApiHandler } from "../../core/network/api_handler";
import { AddFamilyRes, CheckMemberIdRes, MyFamilyRes, RelationshipTypeRes, type MyFamilyReq } from "../model/family_models";
import { apiUrl, bodyData, firstHospitalId, noHospitalFailure } from "./api_address";
import { readAnswer, readStrictListAnswer } from "./api_result";

/**
 * Every method takes the same path: read the hospital's identifier, return a failure early if
 * there is none, send through the handler, then convert the answer. The identifier is read anew on
 * each call, so a changed hospital list counts from the next call on. Failures come back as
 * values: a failed answer skips the model reader, and a reader that throws is turned into a
 * failure too.
 */
export class AddFamilyMemberApi {
  constructor(private readonly apiHandler: ApiHandler) {}

  async getFamilyMembers(): Promise<BaseResponse<MyFamilyRes[]>> {
    const hospitalId = firstHospitalId();
    if (hospitalId === undefined) return noHospitalFailure();
    const answer = await this.apiHandler.requestApiCall(RequestMethod.GET, undefined, apiUrl("family-members/V1/request", [["hospitalId", hospitalId]]));
    return readStrictListAnswer(answer, MyFamilyRes.fromJson);
  }

  async addFamilyMemberDetails(request: MyFamilyReq): Promise<BaseResponse<AddFamilyRes>> {
    const hospitalId = firstHospitalId();
    if (hospitalId === undefined) return noHospitalFailure();
    const answer = await this.apiHandler.requestApiCall(
      RequestMethod.POST,
      bodyData(request.toJson()),
      apiUrl("family-members/V1/create", [["hospitalId", hospitalId]]),
    );
    // The reader is passed as a bare function and called without its class, so fromJson cannot
    // rely on "this".
    return readAnswer(answer, AddFamilyRes.fromJson);
  }

  async getRelationshipTypes(): Promise<BaseResponse<RelationshipTypeRes>> {
    const hospitalId = firstHospitalId();
    if (hospitalId === undefined) return noHospitalFailure();
    const answer = await this.apiHandler.requestApiCall(
      RequestMethod.GET,
      undefined,
      apiUrl("family-members/V1/relation-types/request", [["hospitalId", hospitalId]]),
    );
    return readAnswer(answer, RelationshipTypeRes.fromData);
  }

  /** The profile switch: no body, the member in the address. */
  async chceckMemberId(familyMemberId: string): Promise<BaseResponse<CheckMemberIdRes>> {
    const hospitalId = firstHospitalId();
    if (hospitalId === undefined) return noHospitalFailure();
    // Both values are percent-encoded in the order given: hospital 10001 and member 42 give
    // hospitalId=10001&familyMemberId=42, and a member "4&2" would be written 4%262 instead of
    // starting another parameter.
    const answer = await this.apiHandler.requestApiCall(
      RequestMethod.PUT,
      undefined,
      apiUrl("family-members/V1/update", [
        ["hospitalId", hospitalId],
        ["familyMemberId", familyMemberId],
      ]),
    );
    return readAnswer(answer, CheckMemberIdRes.fromJson);
  }
}
