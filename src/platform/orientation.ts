// Portrait only (up and down). Browsers refuse the lock outside full screen: that is logged, not fatal.
import { ScreenOrientation } from "@capacitor/screen-orientation";

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: "portrait" });
  } catch (error) {
    console.log(`Orientation lock not applied: ${error instanceof Error ? error.message : String(error)}`);
  }
}
