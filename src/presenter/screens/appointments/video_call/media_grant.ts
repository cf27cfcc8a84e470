// What a call page may use of the camera and the microphone: each resource the page asks for is
// asked of the device, and only a granted one is passed on. A refusal for good is a refusal.
import type { MediaKind, MediaPermissions } from "../../../../platform/media_permissions";

export type PageResource = "camera" | "microphone" | "cameraAndMicrophone";

export interface MediaGrant {
  grant: boolean;
  resources: PageResource[];
}

export async function grantPageResources(requested: readonly PageResource[], permissions: MediaPermissions): Promise<MediaGrant> {
  const resources: PageResource[] = [];
  const allowed = async (kind: MediaKind) => (await permissions.request(kind)) === "granted";
  if (requested.includes("camera") && (await allowed("camera"))) resources.push("camera");
  if (requested.includes("microphone") && (await allowed("microphone"))) resources.push("microphone");
  if (requested.includes("cameraAndMicrophone")) {
    const camera = await allowed("camera");
    const microphone = await allowed("microphone");
    if (camera && microphone) resources.push("cameraAndMicrophone");
  }
  return { grant: resources.length > 0, resources };
}

/** The iframe's permissions policy for what was granted. */
export function iframeAllow(grant: MediaGrant): string {
  const both = grant.resources.includes("cameraAndMicrophone");
  const parts: string[] = [];
  if (both || grant.resources.includes("camera")) parts.push("camera");
  if (both || grant.resources.includes("microphone")) parts.push("microphone");
  return parts.join("; ");
}
