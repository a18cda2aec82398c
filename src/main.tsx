import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { afterNextPaint } from './core/paint';
import { Paths } from './core/paths';
import { readSession } from './core/session';
import { PRERENDER_CLASS, setHydrating } from './core/prerendered';
import { browserPlatform } from './platform/browser';
import { App } from './shell/App';
import { fetchScreensCode, loadLandingScreen, loadLoginScreen } from './shell/routes';
import { startServiceWorker } from './start/serviceWorker';

// Roboto's faces are asked for once the first screen has been painted, instead of sharing the first
// moments' slow link with its code and pictures; the page draws meanwhile in the metric-matched
// fallback declared in index.html, so the swap moves nothing.
function FontsAfterFirstPaint() {
  useEffect(() => afterNextPaint(() => void import('./fonts.css')), []);
  return null;
}

// The host puts a fresh nonce in this meta tag and in its security policy; styles carry it.
const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
// Created first: it moves the styles of the page drawn at build time into the head.
const styleCache = createCache({ key: 'css', nonce: nonce && nonce !== '__CSP_NONCE__' ? nonce : undefined });

const root = document.getElementById('root')!;
const platform = browserPlatform();
const app = (
  <CacheProvider value={styleCache}>
    <App platform={platform} />
    <FontsAfterFirstPaint />
  </CacheProvider>
);

// The build draws the signed-out login screen into an inert template of the page; the start script
// puts it into the root only on "/login" for a visitor without a session who reads English. There it
// is taken over (what was typed stays); anywhere else the root is empty and the app draws its own screen.
if (
  root.hasAttribute('data-prerendered') &&
  document.documentElement.classList.contains(PRERENDER_CLASS) &&
  window.location.pathname === Paths.login
) {
  setHydrating(true);
  // After a paint: the drawn page's poster picture, drawn by the start script while the app's code
  // was being run, shows before the take-over's long task instead of after it.
  const hydrate = () => void afterNextPaint(() => hydrateRoot(root, app));
  loadLoginScreen().then(hydrate, hydrate);
} else {
  root.replaceChildren();
  root.removeAttribute('data-prerendered');
  // The first screen is drawn in one pass once its code (asked for with the page) is in.
  const render = () => createRoot(root).render(app);
  loadLandingScreen(readSession(platform.store)).then(render, render);
}

// The manual needs no network and a sign-out without one lands on the login: once the worker is
// there, it is given their code even where no visit opened them, so both open offline.
startServiceWorker({ keepForOffline: () => fetchScreensCode([Paths.userManual, Paths.login]) });
