// Serves index.html with the build's security policy and a fresh nonce for every response.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface IndexPage {
  /** The page and its header for one response. */
  render(): { html: string; policy: string | null };
}

export function indexPage(staticDir: string): IndexPage {
  const html = readFileSync(path.join(staticDir, 'index.html'), 'utf8');
  const policyFile = path.join(staticDir, 'csp-policy.json');
  const template = existsSync(policyFile) ? ((JSON.parse(readFileSync(policyFile, 'utf8')) as { policy?: string }).policy ?? null) : null;
  return {
    render() {
      const nonce = randomBytes(16).toString('base64');
      return {
        html: html.replaceAll('__CSP_NONCE__', nonce),
        policy: template ? template.replaceAll('{nonce}', nonce) : null,
      };
    },
  };
}
