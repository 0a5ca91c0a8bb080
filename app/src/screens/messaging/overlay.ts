// The overlay a whole message or the message trail opens in is a modal dialog: the screen
// behind it is out of reach until it closes, Escape closes it, and focus goes to its Close.

/** Opens the screen's drawn overlay as a modal and puts focus on its Close control. */
export function openOverlay(screen: HTMLElement): void {
  const overlay = screen.querySelector<HTMLDialogElement>("dialog.full_message");
  if (!overlay) return;
  if (!overlay.open) {
    if (typeof overlay.showModal === "function") overlay.showModal();
    else overlay.setAttribute("open", "");
  }
  overlay.querySelector<HTMLElement>(".close_message")?.focus();
}
