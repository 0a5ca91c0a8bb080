// The empty page shown under the swipe photo viewer while its address is current.
import { type PageTheme, type ScreenAttributes, ScreenView } from "./screen-view";

export class PhotoViewer extends ScreenView {
  override get attributes(): ScreenAttributes {
    return { id: "photoViewerView" };
  }

  override get theme(): PageTheme {
    return "a";
  }
}
