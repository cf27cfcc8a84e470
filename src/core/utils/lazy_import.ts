// Loading a chunk on demand. A module promise that is kept as it is keeps a failed download
// failed until a reload; these helpers keep only a success and try the download again on the
// next call, and tell such a failure apart so the user is told about the connection instead.

/**
 * Wraps a loader (`() => import("x")`): the first success is kept and handed to every later
 * call; a failure is passed on and forgotten, so the next call loads again. Calls made while a
 * load runs share it.
 */
export function lazyImport<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

// How browsers and the bundler word a module or chunk that could not be downloaded.
const CHUNK_FAILURE_TEXTS = [
  /failed to fetch dynamically imported module/i, // Chromium
  /error loading dynamically imported module/i, // Firefox
  /importing a module script failed/i, // Safari
  /unable to preload css/i, // Vite's preload of a chunk's styles
  /loading (css )?chunk [\w-]+ failed/i,
];

/** True for a failure to download a chunk (as opposed to a fault inside the loaded code). */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === "ChunkLoadError") return true;
  return CHUNK_FAILURE_TEXTS.some((text) => text.test(error.message));
}
