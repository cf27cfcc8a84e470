// The background entry for push messages in the browser. It uses nothing of the app: a push
// whose notification part arrives while no window of the app is visible is shown here (data-only
// messages never are) and the badge is cleared; while a window is visible, the message goes to
// the page, which handles it as a foreground message. Taps are handed back to the page.
/* global self, caches */
const LAUNCH_CACHE = "push-launch";
const LAUNCH_CACHE_KEY = "/__push_launch__";

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

function textOf(value) {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

// Reads a message from the push payload; anything unreadable is an empty message.
function readMessage(event) {
  let raw = {};
  try {
    raw = event.data ? event.data.json() : {};
  } catch {
    raw = {};
  }
  const data = {};
  if (raw && typeof raw.data === "object" && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data)) {
      const text = textOf(value);
      if (text !== undefined) data[key] = text;
    }
  }
  const n = raw && typeof raw.notification === "object" && raw.notification !== null ? raw.notification : undefined;
  return n ? { notification: { title: textOf(n.title), body: textOf(n.body) }, data } : { data };
}

async function windows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

async function showInBackground(message) {
  const isOnlineConsultation = Object.keys(message.data).length > 0 && message.notification?.title === "Online Consultation";
  if (!message.notification) return; // data-only messages are never shown
  await self.registration.showNotification(message.notification.title ?? "", {
    body: message.notification.body ?? "",
    tag: `bg-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`,
    requireInteraction: isOnlineConsultation,
    data: { source: "push", payload: JSON.stringify(message) },
  });
  if (typeof self.navigator.clearAppBadge === "function") {
    await self.navigator.clearAppBadge().catch(() => undefined);
  }
}

self.addEventListener("push", (event) => {
  event.waitUntil(
    (async () => {
      const message = readMessage(event);
      const visible = (await windows()).filter((c) => c.visibilityState === "visible");
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: "push-foreground", message });
        return;
      }
      await showInBackground(message);
    })(),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const source = data.source === "local" ? "local" : "push";
  const payload = typeof data.payload === "string" ? data.payload : undefined;
  event.waitUntil(
    (async () => {
      const open = await windows();
      if (open.length > 0) {
        const client = open[0];
        await client.focus().catch(() => undefined);
        client.postMessage({ type: "notification-tap", source, payload });
        return;
      }
      // No window: the message starts the app; the page picks it up once from the cache.
      if (payload) {
        const cache = await caches.open(LAUNCH_CACHE);
        await cache.put(LAUNCH_CACHE_KEY, new Response(JSON.stringify({ at: Date.now(), payload }), { headers: { "Content-Type": "application/json" } }));
      }
      await self.clients.openWindow("/");
    })(),
  );
});
