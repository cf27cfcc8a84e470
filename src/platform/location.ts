// The device position, over @capacitor/geolocation on the device and the browser's geolocation on
// the web. The splash asks it step by step: service on, permission, accuracy, then a position.
import { Capacitor } from "@capacitor/core";
import type { PermissionStatus, Position } from "@capacitor/geolocation";

/** "denied" may still be asked for; "deniedForever" may not. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "unableToDetermine";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** True when only an approximate position is allowed. */
  isAccuracyReduced(): Promise<boolean>;
  /** The last position the device knows, without a new fix; absent when there is none. */
  lastKnownPosition(): Promise<DevicePosition | undefined>;
  /** A fresh fix at high accuracy; rejects when none comes. */
  currentPosition(): Promise<DevicePosition>;
}

const LAST_KNOWN_TIMEOUT_MS = 5_000;
const CURRENT_TIMEOUT_MS = 15_000;

type GeolocationPlugin = typeof import("@capacitor/geolocation").Geolocation;

// The plugin's code comes on first use, on the device only: the web never loads it.
let plugin: Promise<GeolocationPlugin> | undefined;
function geolocation(): Promise<GeolocationPlugin> {
  plugin ??= import("@capacitor/geolocation").then(
    (m) => m.Geolocation,
    (error: unknown) => {
      plugin = undefined;
      throw error;
    },
  );
  return plugin;
}

// What the plugin's web code does, without its chunk.
function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

function nativePermission(status: PermissionStatus): LocationPermission {
  if (status.location === "granted" || status.coarseLocation === "granted") return "whileInUse";
  // Android answers "denied" only once the user chose "don't ask again".
  if (status.location === "denied") return "deniedForever";
  return "denied";
}

function positionOf(position: GeolocationPosition | Position): DevicePosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

export class CapacitorLocationService implements LocationService {
  private readonly native = Capacitor.isNativePlatform();

  private async position(options: PositionOptions): Promise<GeolocationPosition | Position> {
    return this.native ? (await geolocation()).getCurrentPosition(options) : browserPosition(options);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      await (await geolocation()).checkPermissions();
      return true;
    } catch (error) {
      // The Android plugin refuses every call while location services are off.
      if (error instanceof Error && /not enabled/i.test(error.message)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.native) return nativePermission(await (await geolocation()).checkPermissions());
    if (!navigator.permissions) return "unableToDetermine";
    const status = await navigator.permissions.query({ name: "geolocation" });
    // A browser keeps a refusal; the page cannot ask again.
    return status.state === "granted" ? "whileInUse" : status.state === "denied" ? "deniedForever" : "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) return nativePermission(await (await geolocation()).requestPermissions({ permissions: ["location", "coarseLocation"] }));
    // The web asks when a position is first wanted.
    try {
      await browserPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: CURRENT_TIMEOUT_MS });
      return "whileInUse";
    } catch {
      return this.checkPermission();
    }
  }

  async isAccuracyReduced(): Promise<boolean> {
    if (!this.native) return false;
    const status = await (await geolocation()).checkPermissions();
    return status.coarseLocation === "granted" && status.location !== "granted";
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    try {
      return positionOf(await this.position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: LAST_KNOWN_TIMEOUT_MS }));
    } catch {
      return undefined;
    }
  }

  async currentPosition(): Promise<DevicePosition> {
    return positionOf(await this.position({ enableHighAccuracy: true, maximumAge: 0, timeout: CURRENT_TIMEOUT_MS }));
  }
}
