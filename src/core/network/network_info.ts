// Whether the device has a network connection, asked once per call.
import { InjectionToken } from "../di/container";
import type { ConnectivityService } from "../../platform/connectivity";

export abstract class NetworkInfo {
  abstract get isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly connectivity: ConnectivityService) {
    super();
  }

  /** True unless the platform reports no connection at all. */
  get isConnected(): Promise<boolean> {
    return this.connectivity.checkConnectivity().then((kind) => kind !== "none");
  }
}

/** Container token of the platform's connectivity service. */
export const Connectivity = new InjectionToken<ConnectivityService>("Connectivity");
