// Pictures made to fit before they are sent: a camera picture far larger than the server
// keeps is drawn again, upright as its orientation says, with its longest side at 2048 px,
// as a JPEG of quality 0.85. Drawing it again leaves all its metadata behind, the location
// with it. A picture small enough already, or too small for the server to take, goes as it
// is, so the server's own answer about it still reaches the member.

export const LONGEST_SIDE = 2048;
export const JPEG_QUALITY = 0.85;
const BACKGROUND = "#ffffff";
const MIN_WIDTH = 320;
const MIN_HEIGHT = 480;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size to draw an upright picture at, or null to send it as it is. */
export function fittedSize(upright: Size): Size | null {
  const { width, height } = upright;
  if (width < MIN_WIDTH || height < MIN_HEIGHT) return null;
  const longest = Math.max(width, height);
  if (longest <= LONGEST_SIDE) return null;
  const scale = LONGEST_SIDE / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const FITTED_TYPES = new Set(["image/jpeg", "image/png"]);

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]+$/, "");
  return `${stem || "photo"}.jpg`;
}

/** The picture as it should be sent; the picture itself when it cannot or need not change. */
export async function fitPicture(file: File): Promise<File> {
  if (!FITTED_TYPES.has(file.type) || typeof createImageBitmap !== "function") return file;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    const size = fittedSize(bitmap);
    if (!size) return file;
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return file;
    // A JPEG keeps no transparency: see-through parts are laid on white, not left black.
    context.fillStyle = BACKGROUND;
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
    );
    if (!blob) return file;
    return new File([blob], jpegName(file.name), { type: "image/jpeg" });
  } catch {
    return file;
  } finally {
    bitmap?.close();
  }
}
