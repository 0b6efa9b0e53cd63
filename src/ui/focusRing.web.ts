// A white ring inside a near-black one: one of the two stands out on the green and black title bars, on
// pictures and on white alike. Kept over a view's own shadow, which a focused control gives up meanwhile.
// Text fields draw their own focus outline.
const rule =
  ':focus-visible:not(input):not(textarea) { outline: 2px solid #111111 !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px #FFFFFF !important; }';

let shown = false;

/** The keyboard focus ring every control shows, in place of the browser's thin one. */
export function showFocusRing(): void {
  if (shown) return;
  shown = true;
  const style = document.createElement('style');
  style.textContent = rule;
  document.head.appendChild(style);
}
