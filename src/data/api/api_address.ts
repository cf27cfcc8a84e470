// How the API classes write addresses and request data: base address + path, address parameters
// joined by "&" as name=value (percent-encoded, in the given order), and the first hospital's
// identifier for the calls that carry it.
import { RequestData, RequestType, type JsonMap } from "../../core/network/base_response";
import { AppDataUtils } from "../utils/app_data_utils";

export { apiUrl, queryPair } from "./api_url";

/** The first hospital of the application information, or undefined when it lists none. */
export function firstHospitalId(): string | undefined {
  const id = AppDataUtils.instance.appInfo?.hospitals?.[0]?.hospitalId;
  return id === undefined || id === "" ? undefined : id;
}

/** A call that needs the first hospital is not sent with an invented one. */
export { noHospitalFailure } from "../../core/network/api_handler";

export function bodyData(data: JsonMap): RequestData {
  return new RequestData(RequestType.body, data);
}

export function queryData(data: JsonMap): RequestData {
  return new RequestData(RequestType.query, data);
}
