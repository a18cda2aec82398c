// Renders the signed-out first screen (the frame and the login screen, in English) at build time,
// into index.html's root, so the form is readable before any JavaScript has run. The browser's
// entry hydrates it (main.tsx). Styles come out as <style> elements with the host's nonce, which
// the browser's style cache moves into the head before hydrating.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { StaticRouter } from 'react-router';
import { fakePlatform } from './platform/fakes';
import { App } from './shell/App';

export async function renderLogin(): Promise<string> {
  const cache = createCache({ key: 'css', nonce: '__CSP_NONCE__' });
  const Router = ({ children }: { children: ReactNode }) => <StaticRouter location="/login">{children}</StaticRouter>;
  // No request may leave the build: the client is never asked during a static render, and any call is refused.
  const refuse = (() => Promise.reject(new Error('no requests at build time'))) as typeof fetch;
  const { prelude } = await prerenderToNodeStream(
    <CacheProvider value={cache}>
      <App platform={fakePlatform()} fetchImpl={refuse} Router={Router} />
    </CacheProvider>,
    // Every boundary inline: no streaming script (the policy would refuse it).
    { progressiveChunkSize: Number.MAX_SAFE_INTEGER },
  );
  const parts: Buffer[] = [];
  for await (const part of prelude) parts.push(Buffer.from(part as Uint8Array));
  return Buffer.concat(parts).toString('utf8');
}
