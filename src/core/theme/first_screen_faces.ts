// The weights of the text faces a first screen draws with: the splash loads them during its hold,
// and the build lists their files for the page's bootstrap to preload. Imports nothing: the build
// reads it too.
export const FIRST_SCREEN_FACE_WEIGHTS = ["400", "500", "600", "700"] as const;
