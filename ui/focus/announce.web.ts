/**
 * A polite announcement in the browser: one visually hidden live region of the page, made on the
 * first announcement. The text is set in the next frame after the region was emptied, so the same
 * words said twice are read twice.
 */
const REGION_ID = 'polite-announcement';
/** A region new to the page is heard only after screen readers have taken note of it. */
const NEW_REGION_WAIT_MS = 150;

function region(): HTMLElement | null {
  return document.getElementById(REGION_ID);
}

function makeRegion(): HTMLElement {
  const made = document.createElement('div');
  made.id = REGION_ID;
  made.setAttribute('aria-live', 'polite');
  made.setAttribute('role', 'status');
  // Out of sight, not out of the page's tree (display: none would silence it).
  Object.assign(made.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(made);
  return made;
}

export function announcePolitely(text: string): void {
  if (text === '' || typeof document === 'undefined') return;
  const found = region();
  const live = found ?? makeRegion();
  live.textContent = '';
  const say = () => {
    live.textContent = text;
  };
  if (found) requestAnimationFrame(say);
  else setTimeout(say, NEW_REGION_WAIT_MS);
}
