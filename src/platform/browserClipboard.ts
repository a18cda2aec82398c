import type { Clipboard } from './types';

// The async clipboard needs a secure page and may be refused; older WebViews only have the
// selection copy, which also needs the text selected the iOS way.
function selectionCopy(text: string): boolean {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } finally {
    area.remove();
    previous?.focus({ preventScroll: true });
  }
}

export const browserClipboard: Clipboard = {
  async copy(text) {
    try {
      if (window.isSecureContext && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // refused: try the selection copy
    }
    try {
      return selectionCopy(text);
    } catch {
      return false;
    }
  },
};
