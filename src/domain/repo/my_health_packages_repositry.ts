// The user's booked health packages.
import type { BaseResponse } from "../../core/network/base_response";
import { LanguageUtil } from "../../core/utils/language_util";
import type { MyHealthPackagesApi } from "../../data/api/my_health_packages_api";
import {
  MyHealthPackagesDetailsReq,
  MyHealthPackagesReq,
  type MyHealthPackagesDetailsRes,
  type MyHealthPackagesRes,
} from "../../data/model/my_health_packages_models";

/**
 * Wraps the two booked-package requests, adding the current language id to each and returning the
 * api's promise unchanged. The list comes first in practice: its entries carry the id that the
 * details call takes. An id that is not booked is not caught here; the back end answers it with a
 * failure result.
 */
export class MyHealthPackagesRepositry {
  constructor(private readonly myHealthPackagesApi: MyHealthPackagesApi) {}

  getHealthPackages(): Promise<BaseResponse<MyHealthPackagesRes[]>> {
    return this.myHealthPackagesApi.getHealthPackages(new MyHealthPackagesReq(LanguageUtil.getCurrentLanguageId()));
  }

  /** `id`: the booked package's `healthPackageId`. */
  getMyHealthPackageDetails(id: number): Promise<BaseResponse<MyHealthPackagesDetailsRes>> {
    return this.myHealthPackagesApi.getMyHealthPackagesDetails(new MyHealthPackagesDetailsReq(id, LanguageUtil.getCurrentLanguageId()));
  }
}
