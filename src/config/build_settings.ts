// What a release build needs of its settings (checked by the build before anything is built).

/** The settings a release build cannot do without. */
export const REQUIRED_RELEASE_SETTINGS = ["VITE_API_BASE_URL", "VITE_PIN_PUBLIC_KEY"] as const;

/** What is wrong with the settings of a release build; empty when nothing. */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const missing = REQUIRED_RELEASE_SETTINGS.filter((name) => (env[name] ?? "").trim() === "");
  if (missing.length > 0) problems.push(`${missing.join(" and ")} ${missing.length === 1 ? "is" : "are"} not set`);
  if (env.VITE_APP_CHECK_PROVIDER === "debug") problems.push("VITE_APP_CHECK_PROVIDER=debug lets unverified devices through");
  return problems;
}
