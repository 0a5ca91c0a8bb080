// Makes the app's icons and splash screens from the one source image, at the sizes the
// package settings list: `node cordova/generate-resources.mjs` writes them into cordova/res/.
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const here = dirname(fileURLToPath(import.meta.url));
const source = readFileSync(join(here, "source.svg"));
const SPLASH_BACKGROUND = "#15362a";

export const ICON_SIZES = [57, 114, 72, 144, 76, 152, 120];
export const SPLASH_SIZES = [
  [320, 480],
  [640, 960],
  [640, 1136],
];

async function icon(size, file) {
  await sharp(source, { density: 300 })
    .resize(size, size)
    .flatten({ background: SPLASH_BACKGROUND })
    .png()
    .toFile(file);
}

// The emblem sits in the middle of a plain background, half as wide as the screen.
async function splash(width, height, file) {
  const emblem = await sharp(source, { density: 300 })
    .resize(Math.round(width / 2))
    .png()
    .toBuffer();
  await sharp({ create: { width, height, channels: 3, background: SPLASH_BACKGROUND } })
    .composite([{ input: emblem, gravity: "center" }])
    .png()
    .toFile(file);
}

const iconDir = join(here, "res", "icon", "ios");
const splashDir = join(here, "res", "screen", "ios");
mkdirSync(iconDir, { recursive: true });
mkdirSync(splashDir, { recursive: true });
for (const size of ICON_SIZES) await icon(size, join(iconDir, `icon-${size}.png`));
for (const [width, height] of SPLASH_SIZES) {
  await splash(width, height, join(splashDir, `splash-${width}x${height}.png`));
}
console.log(
  `${ICON_SIZES.length} icons and ${SPLASH_SIZES.length} splash screens in ${join(here, "res")}`,
);
