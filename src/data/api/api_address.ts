// How the API classes write addresses and request data: base address + path, address parameters
// joined by "&" as name=value (percent-encoded, in the given order), and the first hospital's
// identifier for the calls that carry it.
import { RequestData, RequestType, type JsonMap } from "../../core/network/base_response";
import { AppConfig } from "../../config/app_config";
import { AppDataUtils } from "../utils/app_data_utils";

/** One address parameter; encoded, so a value holding "&", "=", "+" or "/" cannot add or change one. */
export function queryPair(name: string, value: string | number): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
}

/** The full address of a path, with its address parameters in order. */
export function apiUrl(path: string, params: [string, string | number][] = []): string {
  const tail = params.map(([name, value]) => queryPair(name, value)).join("&");
  return `${AppConfig.baseUrl}${path}${tail === "" ? "" : `?${tail}`}`;
}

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
