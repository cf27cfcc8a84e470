// Opens a position in the maps service.
import { MAPS_WEB_ADDRESS, mapsLauncher, type MapsLauncher } from "../../platform/maps";
import { printLog } from "./logging";

/**
 * Builds the search address and hands it to the platform's launcher; a launch that fails is logged
 * and never rejects to the caller.
 */
export class MapUtil {
  /** "<maps address>/maps/search/?api=1&query=<lat>,<lng>" in the numbers' shortest form. */
  static searchUrl(latitude: number, longitude: number): string {
    // Trailing slashes are cut so the joined path has a single one; 25.30 is written as 25.3.
    return `${MAPS_WEB_ADDRESS.replace(/\/+$/, "")}/maps/search/?api=1&query=${String(latitude)},${String(longitude)}`;
  }

  static async launchGoogleMaps(latitude: number, longitude: number, launcher: MapsLauncher = mapsLauncher()): Promise<void> {
    let opened = false;
    // NaN or an infinite coordinate skips the launcher and ends in the same log line as a refused
    // launch.
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
      opened = await launcher.open(MapUtil.searchUrl(latitude, longitude)).catch(() => false);
    }
    if (!opened) printLog("Could not launch Google Maps");
  }
}
