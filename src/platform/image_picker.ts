// Picking a picture from the camera or the gallery: Capacitor Camera on a phone, a file input in
// the browser (with the camera hint for "camera"). Answers the picked file, or undefined when the
// user cancelled; a refused permission fails with the code "camera_access_denied" or
// "photo_access_denied".
import { Capacitor } from "@capacitor/core";
import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  /** A name or device path of the picture. */
  path: string;
  content: Blob;
  /** An address the page can show the picture from. */
  previewUrl: string;
}

export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function pickInBrowser(source: ImageSource): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.setAttribute("data-testid", "image-picker-input");
    let settled = false;
    const finish = (picked: PickedImage | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, content: file, previewUrl: URL.createObjectURL(file) } : undefined);
    });
    input.addEventListener("cancel", () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickOnDevice(source: ImageSource): Promise<PickedImage | undefined> {
  const permission = source === "camera" ? "camera" : "photos";
  try {
    const status = await Camera.requestPermissions({ permissions: [permission] });
    const state = source === "camera" ? status.camera : status.photos;
    if (state === "denied") throw new ImagePickerError(source === "camera" ? "camera_access_denied" : "photo_access_denied", "Permission denied");
    const photo = await Camera.getPhoto({
      source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
    });
    if (!photo.webPath) return undefined;
    const content = await (await fetch(photo.webPath)).blob();
    return { path: photo.path ?? photo.webPath, content, previewUrl: photo.webPath };
  } catch (error) {
    if (error instanceof ImagePickerError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    if (/cancel/i.test(message)) return undefined;
    throw new ImagePickerError("picker_error", message);
  }
}

let picker: (source: ImageSource) => Promise<PickedImage | undefined> = (source) =>
  Capacitor.isNativePlatform() ? pickOnDevice(source) : pickInBrowser(source);

export function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  return picker(source);
}

/** Tests put a double in place of the device's picker. */
export function setImagePicker(next: typeof picker): void {
  picker = next;
}
