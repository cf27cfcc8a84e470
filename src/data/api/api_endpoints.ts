// The ten addresses that carry the first hospital: each computed on first use and kept for the
// run. Before any hospital is known the address carries a mark instead of an identifier, and
// the pipeline answers such a call with a failure rather than sending it.
import { NO_HOSPITAL_MARK } from "../../core/network/api_handler";
import { AppConfig } from "../../config/app_config";
import { firstHospitalId, queryPair } from "./api_address";

const PATHS = {
  sendOTP: "login/V1/sendOtp/create",
  validateUser: "user/V1/details/evaluate",
  signup: "user/V1/create",
  login: "user/V1/login/request",
  validateAccessToken: "user/V1/login/authorise",
  forgotPIN: "user/V1/pin/forgot/update",
  biometric_register: "user/V1/biometric/create",
  biometric_status: "user/V1/biometric/status/evaluate",
  biometric_login: "user/V1/biometric/login/request",
  biometric_authorise: "user/V1/biometric/login/authorise",
} as const;

type EndpointName = keyof typeof PATHS;

const computed = new Map<EndpointName, string>();

function endpoint(name: EndpointName): string {
  const known = computed.get(name);
  if (known !== undefined) return known;
  const hospitalId = firstHospitalId();
  if (hospitalId === undefined) return `${AppConfig.baseUrl}${PATHS[name]}?hospitalId=${NO_HOSPITAL_MARK}`;
  const url = `${AppConfig.baseUrl}${PATHS[name]}?${queryPair("hospitalId", hospitalId)}`;
  computed.set(name, url);
  return url;
}

export const ApiEndpoints = {
  get sendOTP(): string {
    return endpoint("sendOTP");
  },
  get validateUser(): string {
    return endpoint("validateUser");
  },
  get signup(): string {
    return endpoint("signup");
  },
  get login(): string {
    return endpoint("login");
  },
  get validateAccessToken(): string {
    return endpoint("validateAccessToken");
  },
  get forgotPIN(): string {
    return endpoint("forgotPIN");
  },
  get biometric_register(): string {
    return endpoint("biometric_register");
  },
  get biometric_status(): string {
    return endpoint("biometric_status");
  },
  get biometric_login(): string {
    return endpoint("biometric_login");
  },
  get biometric_authorise(): string {
    return endpoint("biometric_authorise");
  },
  /** Test support: the next use computes the addresses again. */
  resetForTests(): void {
    computed.clear();
  },
};
