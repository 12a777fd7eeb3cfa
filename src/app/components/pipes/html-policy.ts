import DOMPurify from 'dompurify';

// Addresses in markup may only be web, mail or phone links (or relative ones without a scheme).
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const URI_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster']);

const purifier = DOMPurify(window);
// DOMPurify lets data: addresses through on pictures and media; we do not.
purifier.addHook('uponSanitizeAttribute', (_node, event) => {
  if (URI_ATTRS.has(event.attrName) && /^\s*data:/i.test(event.attrValue)) event.keepAttr = false;
});

// Server markup may not restyle the app (a style block reaches every page) nor hold a form,
// which would post what is typed into it elsewhere.
const CONFIG = {
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'],
  FORBID_ATTR: ['style'],
};

/**
 * Markup with scripts, event attributes, styles, forms and foreign address schemes removed. Every
 * path that shows server markup goes through here (the `safehtml` and `linkify` pipes).
 */
export function cleanHtml(html: string): string {
  return purifier.sanitize(html, CONFIG);
}

/** The same, as a detached fragment for further work on its nodes. */
export function cleanFragment(html: string): DocumentFragment {
  return (
    purifier.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment()
  );
}
