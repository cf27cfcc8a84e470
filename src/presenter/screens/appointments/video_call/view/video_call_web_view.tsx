// The call page of an online consultation, inside the app: in a separate native web view on a
// device, in an iframe in the browser; the hang-up button closes it. The global loader covers the
// wait for the first load and never outlives the page.
import { useEffect, useRef, useState } from "react";
import hangup from "../../../../../assets/icons/hangup_button.svg";
import { globalLoader } from "../../../../../core/base/global_loader";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { isInAppPageUrl, openNativeWebPage, usesNativeWebPage, type NativeWebPage } from "../../../../../platform/in_app_web_page";
import { mediaPermissions } from "../../../../../platform/media_permissions";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { tr } from "../../../../localization/app_localization";
import { grantPageResources, iframeAllow } from "../media_grant";
import styles from "./video_call.module.css";

export function VideoCallWebView({ link }: { link: string }) {
  // Undefined means the device has not answered yet and holds the iframe back. An empty string is
  // an answer too: nothing was granted, and the page still loads, without camera or microphone.
  const [allow, setAllow] = useState<string | undefined>(undefined);
  // Records whether this page has a show of the shared loader outstanding. As a ref it can be read
  // from callbacks and the cleanup without going stale.
  const loaderShown = useRef(false);
  const trusted = isInAppPageUrl(link);
  const native = usesNativeWebPage();

  // The load callback, the open failure and the cleanup can all end up here. The flag pairs one
  // hide with one show, so a late call cannot hide a loader that another screen has put up.
  const hideLoader = () => {
    if (!loaderShown.current) return;
    loaderShown.current = false;
    globalLoader.hide();
  };

  useEffect(() => {
    changeStatusBarColor();
    // A refused link stops before the loader and the permission prompts; the render shows the
    // refusal text instead.
    if (!trusted) return;
    globalLoader.show();
    loaderShown.current = true;
    // Both variables belong to one run of the effect, so a new link gets its own pair and the old
    // run's late answers are ignored.
    let cancelled = false;
    let page: NativeWebPage | undefined;
    // The two are requested separately rather than as `cameraAndMicrophone`, so with the camera
    // denied and the microphone granted the call still gets "microphone".
    void grantPageResources(["camera", "microphone"], mediaPermissions()).then((grant) => {
      // The user may have left while the device was still asking; nothing is opened then.
      if (cancelled) return;
      if (!native) {
        setAllow(iframeAllow(grant));
        return;
      }
      openNativeWebPage(link, tr("Tele Consultation", "استشارة عن بعد"), {
        onPageStarted: () => console.log("Call page load started"),
        onPageFinished: () => {
          console.log("Call page load stopped");
          hideLoader();
        },
        // Closing the native page pops this route as well; the unmount then runs the cleanup
        // below.
        onClosedByUser: () => navigatorKey.current?.pop(),
      }).then(
        (opened) => {
          // The cleanup may have run while the page was still opening, when `page` was undefined
          // and there was nothing to close. The late page is therefore closed here.
          if (cancelled) void opened.close();
          else page = opened;
        },
        (error: unknown) => {
          console.log(`Call page could not open: ${error instanceof Error ? error.message : String(error)}`);
          hideLoader();
        },
      );
    });
    // `cancelled` is set first so that pending promises see it; a page that is already open is
    // closed and the loader released.
    return () => {
      cancelled = true;
      void page?.close();
      hideLoader();
    };
  }, [link, trusted, native]);

  return (
    <AppParentWidget>
      <main className={styles.page}>
        <header className={styles.bar}>
          <h1 className={styles.title}>{tr("Tele Consultation", "استشارة عن بعد")}</h1>
          <button type="button" className={styles.hangup} aria-label={tr("End call", "إنهاء المكالمة")} onClick={() => navigatorKey.current?.pop()}>
            <img src={hangup} alt="" width={40} height={40} />
          </button>
        </header>
        {!trusted && <p className={styles.refused}>{tr("This call cannot be opened.", "لا يمكن فتح هذه المكالمة.")}</p>}
        {trusted && !native && allow !== undefined && (
          <iframe
            className={styles.frame}
            src={link}
            title={tr("Tele Consultation", "استشارة عن بعد")}
            allow={allow}
            // The call page runs in its own origin, without the app's plugins or storage.
            sandbox="allow-scripts allow-same-origin allow-forms"
            onLoad={() => {
              console.log("Call page load stopped");
              // Repeated loads inside the iframe are harmless here, because the flag is already
              // cleared after the first.
              hideLoader();
            }}
          />
        )}
      </main>
    </AppParentWidget>
  );
}
