import sharp from "sharp";

// A picture a member uploads: recognised by its content (JPEG or PNG, whatever its name or
// stated type says), measured from its header the way it will be shown (after its
// orientation), and only then decoded into the two sizes the galleries show. Nothing of
// its metadata (location included) is kept in the stored sizes.

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
export const MIN_WIDTH = 320;
export const MIN_HEIGHT = 480;
// A phone camera's 50 megapixels; a few kilobytes can claim far more (a decompression
// bomb), so a larger picture is refused from its header, before any decoding.
export const MAX_PIXELS = 50_000_000;

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export type PictureKind = "jpeg" | "png";

export function pictureKind(data: Buffer): PictureKind | null {
  const starts = (signature: readonly number[]) =>
    data.length >= signature.length && signature.every((byte, index) => data[index] === byte);
  if (starts(JPEG)) return "jpeg";
  if (starts(PNG)) return "png";
  return null;
}

export interface Upright {
  readonly width: number;
  readonly height: number;
}

// The decoder itself stops at the cap too, whatever the header said.
const decoder = (data: Buffer | Uint8Array) => sharp(data, { limitInputPixels: MAX_PIXELS });

/** The picture's size as it stands upright, from its header; null when it has none. */
export async function uprightSize(data: Buffer): Promise<Upright | null> {
  try {
    const { width, height, orientation } = await sharp(data, {
      limitInputPixels: false,
    }).metadata();
    if (!width || !height) return null;
    const turned = orientation !== undefined && orientation >= 5;
    return turned ? { width: height, height: width } : { width, height };
  } catch {
    return null;
  }
}

export interface PhotoFiles {
  readonly thumb: Buffer;
  readonly large: Buffer;
}

// The thumbnail fills the grid's frame; the large picture keeps the whole photo.
const THUMB = { width: 160, height: 200 };
const LARGE = { width: 1080, height: 1440 };

// A JPEG has no transparency: a see-through picture is laid on white, as it is shown on a
// page, not on the black its empty pixels would otherwise turn into.
const BACKGROUND = "#ffffff";

/**
 * The gallery's two sizes, the picture decoded once (the thumbnail is cut from the large
 * size); null when its data breaks off or is damaged past its header.
 */
export async function photoFiles(data: Buffer): Promise<PhotoFiles | null> {
  try {
    const large = await decoder(data)
      .rotate()
      .flatten({ background: BACKGROUND })
      .resize(LARGE.width, LARGE.height, { fit: "inside", withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer();
    const thumb = await decoder(large)
      .resize(THUMB.width, THUMB.height, { fit: "cover" })
      .jpeg({ quality: 82 })
      .toBuffer();
    return { thumb, large };
  } catch {
    return null;
  }
}
