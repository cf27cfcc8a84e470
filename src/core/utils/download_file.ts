// Saves a downloaded document (a report PDF) on the device and answers its path, or undefined on
// any failure (the caller shows its own message). The file name comes from a report title, so it
// is made safe first; only trusted addresses are fetched.
import { AppConfig, isTrustedPageUrl } from "../../config/app_config";
import { deviceFiles, safeFileName, type DeviceFiles, type SaveFolder } from "../../platform/files";
import { printLog } from "./logging";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function pdfFileName(fileName: string): string {
  const name = fileName.toLowerCase().endsWith(".pdf") ? fileName.slice(0, -4) : fileName;
  return `${safeFileName(name)}.pdf`;
}

export async function downloadAndSaveFile(
  url: string,
  fileName: string,
  files: DeviceFiles = deviceFiles(),
): Promise<string | undefined> {
  const name = pdfFileName(fileName);
  if (!isTrustedPageUrl(url)) {
    printLog("Download Error: the address is not trusted");
    return undefined;
  }
  let bytes: Uint8Array;
  try {
    // A relative address is the back end's; trusted addresses are http(s) only.
    bytes = await files.fetchBytes(new URL(url, AppConfig.baseUrl).href);
  } catch (error) {
    printLog(`Download Error: ${errorText(error)}`);
    return undefined;
  }
  try {
    const release = await files.androidRelease();
    const legacy = release !== undefined && release < 10;
    if (legacy) {
      // The answer does not change where the file goes.
      await files.requestStoragePermission().catch(() => undefined);
    }
    const folder: SaveFolder = legacy ? "documents" : "external";
    const directory = await files.folderPath(folder);
    if (directory === undefined) {
      printLog("Downloads directory not found.");
      return undefined;
    }
    const path = await files.write(folder, name, bytes);
    printLog(`File saved at: ${path}`);
    if (!legacy) await files.announce(path).catch(() => undefined);
    return path;
  } catch (error) {
    printLog(`Error saving file: ${errorText(error)}`);
    return undefined;
  }
}
