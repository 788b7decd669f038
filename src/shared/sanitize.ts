/**
 * HTML from the services (notices, FAQ answers, purchase notes, update texts) goes through here
 * before it is rendered: scripts, event handlers, frames, forms, style sheets and script
 * addresses are dropped; text formatting, inline styles and pictures stay.
 */
import DOMPurify from 'dompurify';
import { PICTURE_PLACEHOLDER, pictureAddress } from './pictures';
import { whenIdle } from './whenIdle';

const FORBID_TAGS = ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

let hooked = false;

/**
 * The same service texts come back at every opening of a screen (a goods name per row), and
 * DOMPurify takes its options afresh at each call: what it gave is kept, for the last texts.
 */
const KEPT = 200;
const kept = { links: new Map<string, string>(), plain: new Map<string, string>() };

/**
 * DOMPurify's first call sets itself up (its scratch document, its lists), several times the
 * cost of a later one: done at an idle moment once this code has come, not while a screen draws.
 */
let warmed = false;
if (typeof document !== 'undefined') {
  whenIdle(() => {
    if (warmed) return;
    try {
      DOMPurify.sanitize('<b></b>', { USE_PROFILES: { html: true }, FORBID_TAGS });
    } catch {
      // the first real call reports it
    }
  });
}

/** Marks the pictures of service HTML, whose failures the page-wide listener below answers. */
const SERVICE_PICTURE = 'service-picture';

/**
 * A link in service text must not replace the app itself: it opens beside it. A picture in it is
 * drawn only from an http(s) address, and one that fails shows the calm placeholder in its place;
 * one that the service gave no text for is passed over by screen readers (we cannot tell what it shows).
 */
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG') {
      if (pictureAddress(node.getAttribute('src')) === undefined) node.setAttribute('src', PICTURE_PLACEHOLDER);
      node.removeAttribute('srcset');
      node.classList.add(SERVICE_PICTURE);
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
  // Load errors do not bubble, but they pass the document in the capture phase.
  if (typeof document !== 'undefined') {
    document.addEventListener(
      'error',
      (e) => {
        const img = e.target;
        if (img instanceof HTMLImageElement && img.classList.contains(SERVICE_PICTURE) && img.getAttribute('src') !== PICTURE_PLACEHOLDER) img.setAttribute('src', PICTURE_PLACEHOLDER);
      },
      true,
    );
  }
}

/**
 * Safe HTML for v-html. Anything that is not a text renders as nothing. With `links` false the
 * links keep their words but lose their addresses: for HTML shown inside a control of its own
 * (a notice's row opens the notice), which may hold no other control.
 */
export function sanitizeHtml(html: unknown, { links = true }: { links?: boolean } = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a tag there is nothing to take out: DOMPurify gives such a text back as it is.
  if (!html.includes('<')) return html;
  const memo = links ? kept.links : kept.plain;
  const known = memo.get(html);
  if (known !== undefined) return known;
  warmed = true;
  try {
    hookLinks();
    const safe = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR: links ? [] : ['href'] });
    if (memo.size >= KEPT) memo.delete(memo.keys().next().value!);
    memo.set(html, safe);
    return safe;
  } catch (err) {
    // Without a working sanitiser nothing from the service may reach the page as HTML.
    console.error('[sanitize] failed', err);
    return '';
  }
}
