// The family members of the account. A successful family list replaces the list held in the
// application data; the switch answers the identifier the app then sends as the family member.
import type { BaseResponse } from "../../core/network/base_response";
import { sendOnceMoreIfUnsettled } from "./send_once_more";
import type { AddFamilyMemberApi } from "../../data/api/add_family_member_api";
import type { AddFamilyRes, CheckMemberIdRes, MyFamilyReq, MyFamilyRes, RelationshipTypeRes } from "../../data/model/family_models";
import { AppDataUtils } from "../utils/app_data_utils";

export class MyFamilyRepository {
  constructor(private readonly addFamilyMemberApi: AddFamilyMemberApi) {}

  async getMyFamilyApi(): Promise<BaseResponse<MyFamilyRes[]>> {
    const result = await this.addFamilyMemberApi.getFamilyMembers();
    // Replaced whole, an empty list included; a failure leaves the held list as it was.
    if (result.isSuccess && Array.isArray(result.data)) AppDataUtils.instance.familyMembers = result.data;
    return result;
  }

  /**
   * A lost answer may hide a member that was added (and its one-time code spent): the same member
   * is sent once more, and the back end answers a member it already holds as added.
   */
  addFamilyMember(request: MyFamilyReq): Promise<BaseResponse<AddFamilyRes>> {
    return sendOnceMoreIfUnsettled(() => this.addFamilyMemberApi.addFamilyMemberDetails(request));
  }

  getRelationshipTypesApi(): Promise<BaseResponse<RelationshipTypeRes>> {
    return this.addFamilyMemberApi.getRelationshipTypes();
  }

  chceckMemberId(familyMemberId: string): Promise<BaseResponse<CheckMemberIdRes>> {
    return this.addFamilyMemberApi.chceckMemberId(familyMemberId);
  }
}
