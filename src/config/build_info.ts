// What the build says about itself, for the browser: the package name the Android project is built
// with and the version the build was given. Kept apart so the page's bootstrap can read them.

/** The application id the Android project is built with. */
export const WEB_PACKAGE_NAME = "com.hospitalgroup.patient";

export const BUILD_VERSION = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "1.0.0";
