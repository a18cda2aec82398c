// Runs right after the page's body has the login screen the build drew, in an inert template: where
// the start script allowed it (signed-out "/login" in English) the screen is put into the root to be
// drawn at once and taken over by the app; anywhere else it is dropped unread, so a signed-in route
// neither lays it out nor styles it.
import { PRERENDER_CLASS, PRERENDERED_TEMPLATE } from '../core/prerendered';

const template = document.getElementById(PRERENDERED_TEMPLATE);
const root = document.getElementById('root');
if (template instanceof HTMLTemplateElement && root && document.documentElement.classList.contains(PRERENDER_CLASS)) {
  root.append(document.importNode(template.content, true));
  root.setAttribute('data-prerendered', '');
}
template?.remove();
