import type { ExternalLinks } from './types';

const allowed = /^(https?:|tel:|mailto:)/i;

export const browserLinks: ExternalLinks = {
  open(address) {
    if (!allowed.test(address)) return;
    if (/^(tel:|mailto:)/i.test(address)) {
      window.location.href = address;
      return;
    }
    const a = document.createElement('a');
    a.href = address;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};
