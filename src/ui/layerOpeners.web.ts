// The control that opened each open (or closed) layer, kept by the layer's element: a control inside a
// layer that has closed stands for that layer's opener when focus should go back to it.
const openers = new WeakMap<Element, HTMLElement>();

export function noteOpener(layer: HTMLElement, opener: HTMLElement): void {
  openers.set(layer, opener);
}

/** The control itself while it is drawn; else the opener of the closed layer it was in, and so on outwards. */
export function stillDrawn(control: HTMLElement | null): HTMLElement | null {
  let at = control;
  while (at !== null && !at.isConnected) {
    const layer = at.closest('[aria-modal="true"]');
    at = layer === null ? null : (openers.get(layer) ?? null);
  }
  return at;
}
