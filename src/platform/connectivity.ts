// The device's connectivity, over @capacitor/network (the browser's online flag on the web).
import { Network } from "@capacitor/network";

export type ConnectionKind = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectivityService {
  /** The current kind of connection; "none" only when the device reports no connection at all. */
  checkConnectivity(): Promise<ConnectionKind>;
}

export class CapacitorConnectivity implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    try {
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : "none";
    } catch {
      // A platform that cannot tell lets the request try; its own failure is reported then.
      return "unknown";
    }
  }
}

/** Test double (and e2e stand-in): answers the kind it is set to. */
export class FixedConnectivity implements ConnectivityService {
  constructor(public kind: ConnectionKind = "wifi") {}

  checkConnectivity(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }
}
