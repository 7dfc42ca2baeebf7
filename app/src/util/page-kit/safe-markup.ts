/**
 * The one way markup from data (attraction descriptions and tips, stop notes, announcements)
 * enters a page. The text is parsed into an inert `<template>`, where nothing loads and no
 * handler runs; what the allow-list keeps is rebuilt from fresh nodes and those are appended.
 * No serialised string is ever parsed a second time, so the browser cannot re-read the
 * cleaned tree into something else.
 *
 * Kept: paragraphs, line breaks, emphasis, headings, lists, links to http(s), mailto and tel
 * addresses, pictures from the app's own folders or https. Other elements give up their tag
 * but keep their cleaned content, except those whose content is code, a document or foreign
 * markup (SVG, MathML), which go whole. Comments go; so does every attribute not listed.
 */

/** Attributes each kept element may carry; a missing entry means the element is not kept. */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  p: [], br: [], em: [], strong: [], b: [], i: [], u: [],
  h1: [], h2: [], h3: [], h4: [], h5: [], h6: [],
  ul: [], ol: [], li: [],
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height', 'title'],
};

/** Elements that go with their content: it is code, a document, a form control, media or foreign. */
const DROPPED = new Set([
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed',
  'noframes', 'textarea', 'title', 'xmp', 'plaintext', 'select', 'option', 'link', 'meta', 'base', 'head', 'audio',
  'video', 'source', 'track', 'picture', 'canvas', 'portal', 'input', 'button',
  // Foreign markup: parsers that do not give it its namespace still must not keep it.
  'svg', 'math',
]);

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** A picture that ships with the pages, as the pages in html/ address it. */
const OWN_PICTURE = /^\.\.\/(?:img|pictures)\/[\w-][\w.-]*$/;

/** True for "../img/..." and "../pictures/..." with a plain file name. */
export function isOwnPicture(address: string): boolean {
  return OWN_PICTURE.test(address);
}

/**
 * The scheme as the browser will read it: the URL parser drops surrounding blanks and inner
 * tabs and line breaks ("java\tscript:"), and entities are already decoded in the attribute.
 * A relative or unparsable address has none.
 */
export function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

function allowedValue(name: string, value: string): boolean {
  if (name === 'href') return LINK_SCHEMES.has(schemeOf(value) ?? '');
  if (name === 'src') return isOwnPicture(value) || schemeOf(value) === 'https:';
  return true;
}

/** A fresh element of the page with the allowed attributes of `source`. */
function copyElement(document: Document, source: Element, allowed: readonly string[]): Element {
  const copy = document.createElement(source.localName);
  for (const { name, value } of source.attributes) {
    if (allowed.includes(name) && allowedValue(name, value)) copy.setAttribute(name, value);
  }
  return copy;
}

/**
 * The allowed part of the parsed tree, rebuilt from fresh nodes: nothing of the parsed
 * elements comes along but what is copied. A loop, not recursion, so no depth overflows
 * the stack; nothing is moved, so deep nesting costs no more than wide.
 */
function allowedCopy(document: Document, parsed: DocumentFragment): DocumentFragment {
  const result = document.createDocumentFragment();
  // Children are taken in reverse so that they come off the stack in document order.
  const pending: [node: Node, into: Node][] = [...parsed.childNodes].reverse().map((node) => [node, result]);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, into] = next;
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(document.createTextNode(node.nodeValue ?? ''));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const html = element.namespaceURI === HTML_NAMESPACE;
    const tag = element.localName;
    const allowed = html ? ALLOWED[tag] : undefined;
    let childrenInto: Node;
    if (allowed) childrenInto = into.appendChild(copyElement(document, element, allowed));
    else if (html && !DROPPED.has(tag)) childrenInto = into;
    else continue;
    const children = element.childNodes;
    for (let i = children.length - 1; i >= 0; i--) pending.push([children[i] as Node, childrenInto]);
  }
  return result;
}

/**
 * Appends the allowed part of `markup` to `parent` as nodes. Text stays text; nothing of
 * the markup can run script, load a frame or leave the allowed addresses.
 */
export function appendSafeMarkup(parent: Element, markup: string): void {
  const document = parent.ownerDocument;
  const template = document.createElement('template');
  template.innerHTML = markup;
  parent.appendChild(allowedCopy(document, template.content));
}
