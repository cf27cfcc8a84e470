// Clears the application badge where the platform has one (the web Badging API); stock Android
// draws badges from delivered notifications, so there is nothing to reset there.
export function resetAppBadge(): void {
  if (typeof navigator === "undefined") return;
  const nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
  if (typeof nav.clearAppBadge === "function") void nav.clearAppBadge().catch(() => undefined);
}
