/**
 * HTML from the services (notices, FAQ answers, purchase notes, update texts) goes through here
 * before it is rendered: scripts, event handlers, frames, forms, style sheets and script
 * addresses are dropped; text formatting, inline styles and pictures stay.
 */
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

let hooked = false;

/** A link in service text must not replace the app itself: it opens beside it. */
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Safe HTML for v-html. Anything that is not a text renders as nothing. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  try {
    hookLinks();
    return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS });
  } catch (err) {
    // Without a working sanitiser nothing from the service may reach the page as HTML.
    console.error('[sanitize] failed', err);
    return '';
  }
}
