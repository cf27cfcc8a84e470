// The device position, over @capacitor/geolocation (the browser's geolocation on the web). The
// splash asks it step by step: service on, permission, accuracy, then a position.
import { Capacitor } from "@capacitor/core";
import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";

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

function nativePermission(status: PermissionStatus): LocationPermission {
  if (status.location === "granted" || status.coarseLocation === "granted") return "whileInUse";
  // Android answers "denied" only once the user chose "don't ask again".
  if (status.location === "denied") return "deniedForever";
  return "denied";
}

function positionOf(position: GeolocationPosition | { coords: { latitude: number; longitude: number } }): DevicePosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

export class CapacitorLocationService implements LocationService {
  private readonly native = Capacitor.isNativePlatform();

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The Android plugin refuses every call while location services are off.
      if (error instanceof Error && /not enabled/i.test(error.message)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.native) return nativePermission(await Geolocation.checkPermissions());
    if (!navigator.permissions) return "unableToDetermine";
    const status = await navigator.permissions.query({ name: "geolocation" });
    // A browser keeps a refusal; the page cannot ask again.
    return status.state === "granted" ? "whileInUse" : status.state === "denied" ? "deniedForever" : "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) return nativePermission(await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] }));
    // The web asks when a position is first wanted.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: CURRENT_TIMEOUT_MS });
      return "whileInUse";
    } catch {
      return this.checkPermission();
    }
  }

  async isAccuracyReduced(): Promise<boolean> {
    if (!this.native) return false;
    const status = await Geolocation.checkPermissions();
    return status.coarseLocation === "granted" && status.location !== "granted";
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    try {
      return positionOf(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: LAST_KNOWN_TIMEOUT_MS }));
    } catch {
      return undefined;
    }
  }

  async currentPosition(): Promise<DevicePosition> {
    return positionOf(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: CURRENT_TIMEOUT_MS }));
  }
}
