import type { ExternalLinks } from './types';

/** The address when it may leave the app: web pages over http(s), the dialler and the mail program. */
export function externalAddress(address: string): { href: string; web: boolean } | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { href: url.href, web: true };
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return { href: address, web: false };
  return null;
}

export const browserLinks: ExternalLinks = {
  open(address) {
    const target = externalAddress(address);
    if (!target) return;
    const a = document.createElement('a');
    a.href = target.href;
    if (target.web) {
      // A new browsing context that gets neither a handle on the app nor its address.
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      a.referrerPolicy = 'no-referrer';
    }
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};
