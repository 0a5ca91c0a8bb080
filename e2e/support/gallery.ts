// The member's own gallery (My Photos) as the journeys see it.

export const GALLERY = {
  page: "#myGalleryView.ui-page-active",
  add: "#myGalleryView #add-photo",
  tiles: "#myGalleryView .gallery_tile.shown",
  empty: "#myGalleryView .empty_gallery",
} as const;
