import sharp from "sharp";

// Generated pictures for the demo data: a portrait silhouette for member photos and a
// country landscape for news, drawn from a hue and a variant number so that the same
// photo always looks the same. Rendered on first request and kept in memory; each size
// fills its frame (cropped, never letterboxed, which a JPEG would show as black bars).

export const IMAGE_SIZES = {
  thumb: { width: 160, height: 200 },
  large: { width: 384, height: 576 },
  story: { width: 640, height: 360 },
  tile: { width: 240, height: 240 },
} as const;

export type ImageSize = keyof typeof IMAGE_SIZES;

// A negative hue draws the grey stand-in for a member without a photo.
function portraitSvg(width: number, height: number, hue: number, variant: number): string {
  const grey = hue < 0;
  const skin = grey
    ? "#c4c4c4"
    : ["#f1c8a5", "#d9a47c", "#a8704a", "#7a4a2c", "#e8b896"][variant % 5];
  const hair = grey
    ? "#a8a8a8"
    : ["#2b1d12", "#6b4423", "#c9a15b", "#8c2f1b", "#9a9a9a"][(variant >> 3) % 5];
  const shirt = grey ? "#b0b0b0" : `hsl(${(hue + 160) % 360}, 45%, 40%)`;
  const saturation = grey ? 0 : 55;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 384 576" preserveAspectRatio="xMidYMid slice">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="hsl(${Math.max(hue, 0)}, ${saturation}%, 78%)"/>
    <stop offset="1" stop-color="hsl(${(Math.max(hue, 0) + 40) % 360}, ${saturation}%, 52%)"/>
  </linearGradient></defs>
  <rect width="384" height="576" fill="url(#bg)"/>
  <path d="M0 470 Q96 420 192 455 T384 440 V576 H0 Z" fill="hsl(${(Math.max(hue, 0) + 90) % 360}, ${saturation}%, 38%)" opacity="0.6"/>
  <ellipse cx="192" cy="560" rx="170" ry="150" fill="${shirt}"/>
  <rect x="162" y="330" width="60" height="70" fill="${skin}"/>
  <ellipse cx="192" cy="250" rx="92" ry="112" fill="${skin}"/>
  <path d="M100 240 Q100 120 192 118 Q284 120 284 240 Q270 170 192 165 Q114 170 100 240 Z" fill="${hair}"/>
</svg>`;
}

function landscapeSvg(width: number, height: number, hue: number, variant: number): string {
  const sun = 60 + (variant % 5) * 90;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 640 360" preserveAspectRatio="xMidYMid slice">
  <rect width="640" height="360" fill="hsl(${hue}, 60%, 80%)"/>
  <circle cx="${sun}" cy="90" r="42" fill="hsl(45, 90%, 70%)"/>
  <path d="M0 230 Q160 160 320 220 T640 200 V360 H0 Z" fill="hsl(${(hue + 70) % 360}, 40%, 45%)"/>
  <path d="M0 280 Q200 230 380 280 T640 270 V360 H0 Z" fill="hsl(${(hue + 100) % 360}, 45%, 32%)"/>
  <rect x="${420 - (variant % 3) * 60}" y="250" width="46" height="30" fill="#f4efe6"/>
  <path d="M${414 - (variant % 3) * 60} 252 L${443 - (variant % 3) * 60} 228 L${472 - (variant % 3) * 60} 252 Z" fill="#7a3b2e"/>
</svg>`;
}

async function render(size: ImageSize, hue: number, variant: number): Promise<Buffer> {
  const { width, height } = IMAGE_SIZES[size];
  const svg =
    size === "story" || size === "tile"
      ? landscapeSvg(width, height, hue, variant)
      : portraitSvg(width, height, hue, variant);
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

const MAX_CACHED = 4000;

export class ImageCache {
  readonly #rendered = new Map<string, Promise<Buffer>>();

  get(size: ImageSize, hue: number, variant: number): Promise<Buffer> {
    const key = `${size}:${hue}:${variant}`;
    let image = this.#rendered.get(key);
    if (!image) {
      image = render(size, hue, variant);
      // A failed render is not kept, so the next request tries again.
      image.catch(() => this.#rendered.delete(key));
      if (this.#rendered.size >= MAX_CACHED) {
        const oldest = this.#rendered.keys().next().value;
        if (oldest !== undefined) this.#rendered.delete(oldest);
      }
      this.#rendered.set(key, image);
    }
    return image;
  }
}
