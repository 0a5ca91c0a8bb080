// Texts of the photo galleries: the member's own photos and another member's.

import { paragraphs } from "../../core/texts";
/**
 * Holds the wording of both photo galleries, from titles and buttons to the messages around
 * adding, uploading and deleting a photo. The gallery layouts read their labels from it, and draw
 * each string of empty as its own paragraph, so another string there adds a paragraph without a
 * change to the layout. The photo counts, the file size and the pixel sizes are plain wording:
 * editing them changes what members are told, not what is accepted, so they must be kept in step
 * with the real limits. photosOf starts with its apostrophe and follows a name directly.
 */
export const GALLERY_TEXTS = {
  myTitle: "My Photos",
  myAnalytics: "My Photos",
  userAnalytics: "User Photos",
  refreshing: "Refreshing photos",
  pullText: "Pull down to refresh",
  releaseText: "Release to refresh",
  pullLoading: "Refreshing Photos",
  newPhoto: "New Photo",
  mainPhoto: "Main Photo",
  mainImage: "Main Image",
  deletePhoto: "Delete",
  back: "Back",
  photosOf: "'s Photos",
  noPhotos: "There are no photos to show.",
  empty: [
    "You do not yet have any photos. Begin by adding your main photo by tapping the button above.",
    "Your profile will be a lot more noticeable if you have a photo; in fact, some people won't even consider a profile that doesn't have one.",
    "We all hate having our picture taken but we can guarantee you'll get lots more attention and potentially meet many more people if you do decide to post your mugshot.",
  ],
  limit: {
    title: "Photo limit reached",
    message: paragraphs(
      "You can add 1 Main Photo and up to 8 Additional Photos.",
      "To add another photo, please delete one of your current photos.",
    ),
  },
  addUsing: { title: "Add Photo using", labels: ["Camera", "Library"] },
  pickerFailed: "Oops...",
  uploading: {
    heading: "Uploading Photo",
    line: "This may take up to a minute.",
    // Puts the number in as it is given, without rounding or limiting it: 40 gives "Uploading
    // photo... 40 %", while 33.3 would show its decimal and 120 would show as 120. The caller
    // therefore has to pass a whole number from 0 to 100. Being a function, this entry must be
    // called with the percentage, unlike the plain strings around it, and called again for every
    // step the member is to see.
    progress: (percent: number) => `Uploading photo... ${percent} %`,
    cancel: "Cancel",
    cancelling: "Cancelling the upload...",
  },
  cancelled: { title: "Photo not added", message: "Upload cancelled" },
  addedBeforeCancel: {
    title: "Photo added",
    message:
      "The photo was added before you cancelled. To remove it, tap Delete on the photo in My Photos.",
  },
  cancelUnknown: {
    title: "Upload cancelled",
    message:
      "We could not tell whether the photo was added before you cancelled. If it shows in My Photos, tap Delete on it to remove it.",
  },
  noPicture: { title: "Warning!", message: "No picture selected" },
  tooLarge: {
    title: "Photo too large",
    message: "Please make sure your photo is under 8MB in size.",
  },
  tooManyPixels: {
    title: "Photo too large",
    message: "This photo has more pixels than we can take. Please choose a smaller one.",
  },
  notPicture: {
    title: "Photo not accepted",
    message: "Please choose a photo in JPEG or PNG format.",
  },
  unreadable: {
    title: "Photo not found",
    message: "Sorry, the photo you chose could not be read. Please try another one.",
  },
  uploaded: {
    title: "Photo Uploaded",
    message: "Your photo has been uploaded successfully and is pending approval by our admin team.",
  },
  tooSmall: {
    title: "Error",
    message:
      "The photo you uploaded was too small. Please make sure to upload a photo that is at least 320px wide by 480px high.",
  },
  deleteMain: {
    title: "Delete Photo",
    buttons: "Delete,Cancel",
    message: paragraphs(
      "Are you sure you wish to delete your main photo?",
      "Your additional photos will not show in your profile until you have added an approved main photo.",
    ),
  },
  deleteOther: {
    title: "Delete Photo",
    buttons: "Delete,Cancel",
    message: "Are you sure you wish to delete this photo?",
  },
  deleting: "Deleting Photo",
  deleteFailed: {
    title: "Cannot Delete Photo",
    message: "Sorry there was an error deleting this photo, please try again later",
  },
} as const;
