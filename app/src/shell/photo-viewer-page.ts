// The empty page shown under the swipe photo viewer while its address is current.
import { type ScreenLook, ScreenView } from "./screen-view";

const PHOTO_VIEWER_LOOK: ScreenLook = { pageId: "photoViewerView", theme: "a" };

export class PhotoViewer extends ScreenView {
  protected override get look(): ScreenLook {
    return PHOTO_VIEWER_LOOK;
  }
}
