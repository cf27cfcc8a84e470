// Puts the built app's Content-Security-Policy, made from the build's settings, at the top of
// every page of the build. Only builds get it: the dev server's hot reload runs inline scripts.
import type { Plugin } from "vite";
import { DEMO_BACKEND_DEFAULT_URL } from "../../src/config/demo_defaults.ts";
import { contentSecurityPolicy, type ContentPolicySettings } from "../../src/config/content_policy.ts";

export function contentPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      // Made here, so a malformed setting stops the build before anything is written.
      policy = contentSecurityPolicy(config.env as ContentPolicySettings, DEMO_BACKEND_DEFAULT_URL);
    },
    transformIndexHtml: {
      order: "pre",
      // Right after the charset (which must stay within the first bytes), before any script or style.
      handler(html) {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("&", "&amp;").replaceAll('"', "&quot;")}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
      },
    },
  };
}
