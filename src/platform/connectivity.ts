// The device's connectivity, over @capacitor/network on Android; on the web the browser's online
// flag, read directly as the plugin's web code does, so the first request need not wait for that
// code's chunk.
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";

export type ConnectionKind = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectivityService {
  /** The current kind of connection; "none" only when the device reports no connection at all. */
  checkConnectivity(): Promise<ConnectionKind>;
}

export class CapacitorConnectivity implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind> {
    // Only a browser's flag counts (Node's navigator has none).
    if (!Capacitor.isNativePlatform() && typeof globalThis.navigator?.onLine === "boolean") return navigator.onLine ? "unknown" : "none";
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
