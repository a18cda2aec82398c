import type { GatewayFormPost } from './types';

/** How long the page may still be shown after the post before it counts as refused. */
export const GATEWAY_LEAVE_MS = 5_000;
/** The same once the browser has begun to leave (a slow network may take this long to answer). */
export const GATEWAY_LEAVING_MS = 30_000;

// A field of the gateway named "submit", "action", "method", "target", "remove"… shadows the form's
// own member of that name, so the form is built and sent only through attributes and prototypes.
const append = (parent: Node, child: Node) => Node.prototype.appendChild.call(parent, child);

export const browserGateway: GatewayFormPost = {
  post(action, fields, onRefused) {
    const form = document.createElement('form');
    form.setAttribute('method', 'post');
    form.setAttribute('action', action);
    form.setAttribute('hidden', '');
    for (const [name, value] of fields) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      append(form, input);
    }

    let done = false;
    let timer = window.setTimeout(() => end(true), GATEWAY_LEAVE_MS);
    const onViolation = (e: SecurityPolicyViolationEvent) => {
      if (e.effectiveDirective === 'form-action') end(true);
    };
    const onLeaving = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => end(true), GATEWAY_LEAVING_MS);
    };
    const onGone = () => end(false);
    // Back from the gateway into this very page (the back-forward cache): the post did not lead to a payment.
    const onBack = (e: PageTransitionEvent) => {
      if (e.persisted) onRefused();
    };
    function end(refused: boolean) {
      if (done) return;
      done = true;
      window.clearTimeout(timer);
      document.removeEventListener('securitypolicyviolation', onViolation);
      window.removeEventListener('beforeunload', onLeaving);
      window.removeEventListener('pagehide', onGone);
      if (refused) {
        Element.prototype.remove.call(form);
        onRefused();
      } else {
        window.addEventListener('pageshow', onBack, { once: true });
      }
    }
    document.addEventListener('securitypolicyviolation', onViolation);
    window.addEventListener('beforeunload', onLeaving);
    window.addEventListener('pagehide', onGone);

    append(document.body, form);
    try {
      HTMLFormElement.prototype.submit.call(form);
    } catch {
      end(true);
    }
  },
};
