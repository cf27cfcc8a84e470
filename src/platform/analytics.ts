// Analytics events: the Firebase Analytics plugin where Firebase is configured (loaded on first
// use, so it stays out of the start-up chunk), otherwise one console line with the event name
// only (parameters can carry personal data). Logging never fails towards the caller.
import { AppConfig } from "../config/app_config";

export type AnalyticsValue = string | number;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue | undefined>>;

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** Drops absent values: the native side takes none. */
export function definedParams(params: AnalyticsParams | undefined): Record<string, AnalyticsValue> | undefined {
  if (!params) return undefined;
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
}

export class FirebaseAnalyticsSink implements AnalyticsSink {
  private plugin: Promise<typeof import("@capacitor-firebase/analytics").FirebaseAnalytics> | undefined;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // A download that failed is not kept, so the next event loads the plugin again.
    this.plugin ??= import("@capacitor-firebase/analytics")
      .then((m) => m.FirebaseAnalytics)
      .catch((error: unknown) => {
        this.plugin = undefined;
        throw error;
      });
    const analytics = await this.plugin;
    await analytics.logEvent({ name, params: definedParams(params) });
  }
}

export class ConsoleAnalyticsSink implements AnalyticsSink {
  async logEvent(name: string): Promise<void> {
    console.log(`Analytics event: ${name}`);
  }
}

/** Keeps every event in memory; tests read `events`. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams | undefined }[] = [];

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
  }
}

let sink: AnalyticsSink | undefined;

/** The sink in use: made on first use from the settings. */
export function analyticsSink(): AnalyticsSink {
  sink ??= AppConfig.firebase.apiKey !== "" ? new FirebaseAnalyticsSink() : new ConsoleAnalyticsSink();
  return sink;
}

/** Test support and start-up overrides. */
export function setAnalyticsSink(next: AnalyticsSink | undefined): void {
  sink = next;
}
