/*
 * Runs the device's answers through `grantPageResources` and feeds the result to `iframeAllow`, so
 * each row checks both the grant and the policy text built from it. The rows cover partial,
 * combined and permanent refusals.
 */
import { describe, expect, it } from "vitest";
import type { MediaKind, MediaPermission } from "../../../../platform/media_permissions";
import { grantPageResources, iframeAllow, type PageResource } from "./media_grant";

const device = (answers: Record<MediaKind, MediaPermission>) => ({ request: async (kind: MediaKind) => answers[kind] });

describe("grantPageResources", () => {
  // Row order: name, requested resources, device answers, expected grant, expected resources,
  // expected policy.
  it.each<[string, PageResource[], Record<MediaKind, MediaPermission>, boolean, PageResource[], string]>([
    ["camera refused, microphone allowed", ["camera", "microphone"], { camera: "denied", microphone: "granted" }, true, ["microphone"], "microphone"],
    ["both as one, both allowed", ["cameraAndMicrophone"], { camera: "granted", microphone: "granted" }, true, ["cameraAndMicrophone"], "camera; microphone"],
    ["both as one, one refused", ["cameraAndMicrophone"], { camera: "granted", microphone: "denied" }, false, [], ""],
    ["camera refused for good is no consent", ["camera"], { camera: "permanentlyDenied", microphone: "granted" }, false, [], ""],
    ["microphone refused for good is no consent", ["camera", "microphone"], { camera: "granted", microphone: "permanentlyDenied" }, true, ["camera"], "camera"],
  ])("%s", async (_name, requested, answers, grant, resources, allow) => {
    const result = await grantPageResources(requested, device(answers));
    expect(result).toEqual({ grant, resources });
    expect(iframeAllow(result)).toBe(allow);
  });
});
