// Camera and microphone permissions for pages shown inside the app (the video call). "denied"
// may be asked again; "permanentlyDenied" may not, and is a refusal all the same.
import { Capacitor } from "@capacitor/core";
import { Camera } from "@capacitor/camera";

export type MediaKind = "camera" | "microphone";
export type MediaPermission = "granted" | "denied" | "permanentlyDenied";

export interface MediaPermissions {
  request(kind: MediaKind): Promise<MediaPermission>;
}

async function browserState(kind: MediaKind): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

async function askBrowser(kind: MediaKind): Promise<MediaPermission> {
  if (!navigator.mediaDevices?.getUserMedia) return "denied";
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === "camera" ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    // NotAllowedError after a remembered refusal comes without a prompt: the browser will not ask.
    return error instanceof DOMException && error.name === "NotAllowedError" && (await browserState(kind)) === "denied" ? "permanentlyDenied" : "denied";
  }
}

export class DeviceMediaPermissions implements MediaPermissions {
  async request(kind: MediaKind): Promise<MediaPermission> {
    if (Capacitor.isNativePlatform() && kind === "camera") {
      const status = await Camera.requestPermissions({ permissions: ["camera"] });
      if (status.camera === "granted" || status.camera === "limited") return "granted";
      return status.camera === "denied" ? "permanentlyDenied" : "denied";
    }
    const state = await browserState(kind);
    if (state === "granted") return "granted";
    if (state === "denied") return "permanentlyDenied";
    return askBrowser(kind);
  }
}

let permissions: MediaPermissions = new DeviceMediaPermissions();

export function mediaPermissions(): MediaPermissions {
  return permissions;
}

export function setMediaPermissions(next: MediaPermissions): void {
  permissions = next;
}
