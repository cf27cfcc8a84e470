// Files the user downloads (report PDFs). On Android: the app's external storage folder (Android 10
// and later) or its documents folder, through Capacitor Filesystem; in the browser: a download
// of the bytes. Documents are fetched with a plain GET that carries none of the back end's headers.
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

export type SaveFolder = "external" | "documents";

export interface DeviceFiles {
  fetchBytes(url: string): Promise<Uint8Array>;
  /** The Android release; undefined off Android. */
  androidRelease(): Promise<number | undefined>;
  requestStoragePermission(): Promise<void>;
  /** The folder's path, or undefined when the device has none. */
  folderPath(folder: SaveFolder): Promise<string | undefined>;
  /** Writes the file and answers its path. */
  write(folder: SaveFolder, fileName: string, bytes: Uint8Array): Promise<string>;
  /** Lets file and media browsers see a saved file. */
  announce(path: string): Promise<void>;
}

const RESERVED = /[/\\:*?"<>|]/g;

function withoutControlCharacters(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0x1f && (code < 0x7f || code > 0x9f)) out += ch;
  }
  return out;
}

/**
 * A name that stays inside its folder whatever the title it comes from: no path separators, no
 * "." or ".." segments or leading dots, no control or reserved characters, at most 120 characters.
 */
export function safeFileName(name: string, fallback = "document"): string {
  let safe = withoutControlCharacters(name.normalize("NFC"))
    .replace(RESERVED, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^[\s.]+/, "")
    .replace(/[\s.]+$/, "")
    .trim();
  if (safe.length > 120) safe = safe.slice(0, 120).trimEnd();
  return safe === "" ? fallback : safe;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

class NativeDeviceFiles implements DeviceFiles {
  async fetchBytes(url: string): Promise<Uint8Array> {
    // Native request: a document host of another origin would fail CORS in the web view.
    const response = await CapacitorHttp.get({ url, responseType: "arraybuffer" });
    if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
    return typeof response.data === "string" ? bytesOf(response.data) : new Uint8Array(response.data as ArrayBuffer);
  }

  async androidRelease(): Promise<number | undefined> {
    const { androidRelease } = await import("./device_info");
    return androidRelease();
  }

  async requestStoragePermission(): Promise<void> {
    await Filesystem.requestPermissions();
  }

  private directory(folder: SaveFolder): Directory {
    return folder === "external" ? Directory.External : Directory.Documents;
  }

  async folderPath(folder: SaveFolder): Promise<string | undefined> {
    try {
      const { uri } = await Filesystem.getUri({ directory: this.directory(folder), path: "" });
      return uri === "" ? undefined : uri.replace(/\/$/, "");
    } catch {
      return undefined;
    }
  }

  async write(folder: SaveFolder, fileName: string, bytes: Uint8Array): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      directory: this.directory(folder),
      path: fileName,
      data: base64Of(bytes),
      recursive: true,
    });
    return uri;
  }

  async announce(path: string): Promise<void> {
    // Media-scanner broadcasts need a native layer of our own; until it exists the file stays in
    // the app's folder, where the share sheet can still reach it.
    console.log(`Media scan not available for ${path.split("/").pop() ?? "file"}`);
  }
}

class BrowserDeviceFiles implements DeviceFiles {
  async fetchBytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async androidRelease(): Promise<number | undefined> {
    return undefined;
  }

  async requestStoragePermission(): Promise<void> {}

  async folderPath(): Promise<string | undefined> {
    return "downloads";
  }

  async write(_folder: SaveFolder, fileName: string, bytes: Uint8Array): Promise<string> {
    const blob = new Blob([bytes as BlobPart], { type: fileName.endsWith(".pdf") ? "application/pdf" : "application/octet-stream" });
    const href = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = href;
    link.download = fileName;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return `downloads/${fileName}`;
  }

  async announce(): Promise<void> {}
}

let files: DeviceFiles | undefined;

export function deviceFiles(): DeviceFiles {
  files ??= Capacitor.isNativePlatform() ? new NativeDeviceFiles() : new BrowserDeviceFiles();
  return files;
}

/** Test support. */
export function setDeviceFiles(next: DeviceFiles | undefined): void {
  files = next;
}
