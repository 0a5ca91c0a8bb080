// Loads a thumbnail picture and answers its natural size; rejects when it cannot load.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export function loadThumbnail(address: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.addEventListener(
      "load",
      () => resolve({ width: image.naturalWidth, height: image.naturalHeight }),
      { once: true },
    );
    image.addEventListener("error", () => reject(new Error(`no picture at ${address}`)), {
      once: true,
    });
    image.src = address;
  });
}
