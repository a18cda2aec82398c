// The hand-off to the payment gateway's hosted page: a form POST that replaces the app's page.
import { isRec, text } from '../core/read';
import type { GatewayFormPost } from '../platform/types';

/** POST wallet/recharge/create-order/. */
export interface RechargeOrder {
  /** The gateway page to post to. */
  action?: string;
  params?: Record<string, string | number | null | undefined>;
}

const pageAddress = (): string => window.location.href;

/**
 * The full address the form may be posted to, or none. Only a secure address, or a plain-http one on
 * the page's own origin (the simulator serves the app and its gateway page together), may receive
 * it: anything else (javascript:, data:, another plain-http host) would run or leak outside the
 * gateway. A path ("/gateway/pay/1") is resolved against the page, then judged as that full address;
 * other relative forms and blank text are refused. The page's policy (`form-action 'self' https:`)
 * allows exactly these.
 */
export function gatewayAddress(action: string, page: string): string | undefined {
  const written = action.trim();
  if (written === '' || (!written.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(written))) return undefined;
  let url: URL;
  let pageOrigin: string;
  try {
    url = new URL(written, page);
    pageOrigin = new URL(page).origin;
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && url.origin === pageOrigin ? url.href : undefined;
}

export const isGatewayAddress = (action: string, page: string): boolean => gatewayAddress(action, page) !== undefined;

/** The order's name for a parked charge: the gateway's `txnid`, else the address it is posted to. */
export function orderRef(order: unknown): string {
  const o = isRec(order) ? order : {};
  return text(isRec(o.params) ? o.params.txnid : undefined, '') || text(o.action, '');
}

/** The form's fields in the order of `params`; absent values are empty, numbers their usual text. */
export function gatewayFields(params: unknown): [string, string][] {
  if (!isRec(params)) return [];
  return Object.entries(params).map(([name, value]) => {
    if (typeof value === 'string') return [name, value];
    if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return [name, String(value)];
    return [name, ''];
  });
}

/**
 * Leaves the app for the gateway; false (and nothing posted) when the address is refused. When the
 * browser refuses the post or the page is still shown a few seconds later, `onRefused` is called.
 */
export function postToGateway(
  gateway: GatewayFormPost,
  action: unknown,
  params: unknown,
  onRefused: () => void,
  page: string = pageAddress(),
): boolean {
  const address = typeof action === 'string' ? gatewayAddress(action, page) : undefined;
  if (address === undefined) return false;
  gateway.post(address, gatewayFields(params), onRefused);
  return true;
}
