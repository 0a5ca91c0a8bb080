// Absolute picture addresses: the app accepts only http(s) addresses for pictures.

export type PhotoSize = "thumb" | "large";

// `ref` names the photo with its access key ("<id>-<key>"), as the store gives it.
export function photoUrl(origin: string, ref: string, size: PhotoSize): string {
  return `${origin}/photos/${ref}/${size}.jpg`;
}

// Shown in list rows for members without an approved main photo.
export function placeholderThumbUrl(origin: string): string {
  return `${origin}/photos/placeholder/thumb.jpg`;
}

export function newsPictureUrl(origin: string, itemId: number, size: "story" | "tile"): string {
  return `${origin}/news-pictures/${itemId}/${size}.jpg`;
}
