// The page's first script, kept tiny: the application's code is a long task to evaluate, so it
// starts only once the page has painted its drawn splash (index.html shows the loader first and
// the splash from a next frame). The application's chunk downloads meanwhile: the build preloads it
// from index.html. The application information is asked for at once, so its answer is on its way
// while that code arrives; the HTTP client takes it when the splash asks.
import { sendAppInfoAhead } from "./boot_request";
import { likelyFirstScreenFromStorage, preloadFacesAfter, preloadRoad, storedFacesLanguage } from "./boot_roads";
import { drawnSplashPicture } from "./core/utils/boot_splash";
import { afterNextPaint, nextTask } from "./core/utils/frames";

function afterNextFrame(): Promise<void> {
  return new Promise((done) => afterNextPaint(done));
}

/** Resolves once the drawn splash has been painted, or at once when the page has none. */
function drawnSplashPainted(): Promise<void> {
  const splash = document.querySelector("#boot .boot-splash");
  if (!splash) return Promise.resolve();
  if (drawnSplashPicture()) return afterNextFrame();
  return new Promise<void>((done) => {
    // The splash shows when its animation ends; the timer covers a page that runs none.
    const timer = setTimeout(done, 250);
    splash.addEventListener(
      "animationend",
      () => {
        clearTimeout(timer);
        void afterNextFrame().then(done);
      },
      { once: true },
    );
  });
}

// When it cannot be sent, the splash sends its own request.
sendAppInfoAhead().catch(() => false);
const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
void drawnSplashPainted().then(() => {
  // The next screen's code downloads during the splash, not after it; once the splash is painted,
  // so its files do not hold the paint back. On the device the store is the plugin's, unread
  // yet: only what every next screen needs (and its faces come as the screen asks for them).
  const road = preloadRoad(native ? "start" : likelyFirstScreenFromStorage());
  if (!native) void preloadFacesAfter(road, storedFacesLanguage());
  // React is most of the start's code: evaluated in a task of its own, then the application's in
  // another, the page answers input and paints in between instead of after one long task.
  return import("react-dom/client")
    .then(nextTask)
    .then(() => import("./main"));
});
