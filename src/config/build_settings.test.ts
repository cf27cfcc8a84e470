/*
 * Pins the two build-time checks: the list of problems a release's settings have, and the
 * Content-Security-Policy text made from them. Both functions take the settings as plain
 * arguments, so each case passes its own small record and touches no real environment. The policy
 * cases parse the text back into directives and compare the source lists exactly, order included.
 */
import { describe, expect, it } from "vitest";
import { releaseSettingsProblems } from "./build_settings";
import { contentSecurityPolicy } from "./content_policy";

/**
 * Only has to be non-blank: the settings check trims the value and compares it with "", and never
 * parses it as a key.
 */
const KEY = "MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA";

describe("release build settings", () => {
  // Each row gives the case name, the settings and the full expected list. Two missing names share
  // one message joined by "and" with "are"; a single one takes "is".
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ["nothing set", {}, ["VITE_API_BASE_URL and VITE_PIN_PUBLIC_KEY are not set"]],
    ["a blank key", { VITE_API_BASE_URL: "https://api.example/", VITE_PIN_PUBLIC_KEY: "  " }, ["VITE_PIN_PUBLIC_KEY is not set"]],
    [
      "App Check's debug provider",
      { VITE_API_BASE_URL: "https://api.example/", VITE_PIN_PUBLIC_KEY: KEY, VITE_APP_CHECK_PROVIDER: "debug" },
      ["VITE_APP_CHECK_PROVIDER=debug lets unverified devices through"],
    ],
    ["a complete release", { VITE_API_BASE_URL: "https://api.example/", VITE_PIN_PUBLIC_KEY: KEY, VITE_APP_CHECK_PROVIDER: "playIntegrity" }, []],
  ])("%s", (_name, env, problems) => {
    expect(releaseSettingsProblems(env)).toEqual(problems);
  });
});

describe("content policy", () => {
  // Undoes the policy's own joining: "; " between directives, a space between the name and its
  // sources.
  const directives = (policy: string) => new Map(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

  it("allows scripts only from the app, connections to the back end and services, frames to the payment and video pages", () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_API_BASE_URL: "https://api.hospital.example/v2/",
          VITE_PAYMENT_ORIGINS: "https://pay.gateway.example/checkout, https://3ds.bank.example",
          VITE_VIDEO_ORIGINS: "https://meet.video.example/room",
          VITE_SERVICE_ORIGINS: "https://docs.hospital.example/terms.pdf",
        },
        "http://127.0.0.1:4010/",
      ),
    );
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
    // Addresses shrink to their origin, so "/v2/" and "/terms.pdf" are gone; payment and video
    // origins stay out of this directive.
    expect(policy.get("connect-src")).toEqual(["'self'", "https://api.hospital.example", "https://docs.hospital.example"]);
    expect(policy.get("frame-src")).toEqual(["https://pay.gateway.example", "https://3ds.bank.example", "https://meet.video.example"]);
    expect(policy.get("base-uri")).toEqual(["'self'"]);
  });

  it("in demo mode lets the demo back end's own payment and video pages in, and allows no frame otherwise", () => {
    const demo = directives(contentSecurityPolicy({ VITE_DEMO_MODE: "true" }, "http://127.0.0.1:4010/"));
    // The back end enters twice, as payment and as video page; duplicates are dropped, leaving
    // one.
    expect(demo.get("frame-src")).toEqual(["http://127.0.0.1:4010"]);
    expect(demo.get("connect-src")).toEqual(["'self'", "http://127.0.0.1:4010"]);
    const release = directives(contentSecurityPolicy({ VITE_API_BASE_URL: "https://api.example/" }, "http://127.0.0.1:4010/"));
    expect(release.get("frame-src")).toEqual(["'none'"]);
  });

  it("stops at a setting that is not an address", () => {
    // The call sits in an arrow so that expect can catch the throw; without a scheme,
    // "pay.example" does not parse as a URL.
    expect(() => contentSecurityPolicy({ VITE_PAYMENT_ORIGINS: "pay.example" }, "http://127.0.0.1:4010/")).toThrow(
      'VITE_PAYMENT_ORIGINS: "pay.example" is not an address',
    );
  });
});
