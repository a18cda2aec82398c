import './fonts.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from './platform/browser';
import { App } from './shell/App';

// The host puts a fresh nonce in this meta tag and in its security policy; styles carry it.
const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
const styleCache = createCache({ key: 'css', nonce: nonce && nonce !== '__CSP_NONCE__' ? nonce : undefined });

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={styleCache}>
    <App platform={browserPlatform()} />
  </CacheProvider>,
);
