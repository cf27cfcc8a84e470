// Reads the device position into the application data for the request pipeline's location
// header. Failures only log: the position then stays as it was, or becomes the last known one.
import { printLog } from "../../../../../core/utils/logging";
import type { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import type { DevicePosition, LocationService } from "../../../../../platform/location";

/**
 * Both coordinates are always written together; with no position they become 0, 0 and the old
 * values are lost.
 */
function store(data: AppDataUtils, position: DevicePosition | undefined): void {
  data.latitude = position?.latitude ?? 0;
  data.longitude = position?.longitude ?? 0;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function readLocation(service: LocationService, data: AppDataUtils): Promise<void> {
  try {
    if (!(await service.isLocationServiceEnabled())) return;
    let permission = await service.checkPermission();
    if (permission === "denied") {
      // Asked at most once per reading, and only from "denied"; the answer then goes through the
      // same tests below as a permission granted earlier.
      permission = await service.requestPermission();
      if (permission === "denied") return;
    }
    if (permission === "deniedForever") return;
    // Any permission value other than "whileInUse" also ends here, with the position untouched.
    if (permission !== "whileInUse") return;
    if (await service.isAccuracyReduced()) {
      store(data, await service.lastKnownPosition());
      return;
    }
    // Has its own catch so that a failed reading keeps the old position. In the outer catch it
    // would be overwritten by the last known one, or by 0, 0.
    try {
      store(data, await service.currentPosition());
    } catch (error) {
      printLog(`Failed to get current location: ${describe(error)}`);
    }
  } catch (error) {
    printLog(`An error occurred while checking location services or permissions: ${describe(error)}`);
    try {
      store(data, await service.lastKnownPosition());
    } catch {
      // The last known position may itself be what failed, so a second failure ends in 0, 0
      // instead of rejecting to the caller.
      store(data, undefined);
    }
  }
}
