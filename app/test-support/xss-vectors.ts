/**
 * Known ways of bringing script into a page through a markup field. Every payload calls
 * `top.__xss()` when it runs, so a test that defines that function has a canary: it stays
 * uncalled. `unsafeParts` lists what of a cleaned tree breaks the allow-list, for parsers
 * (happy-dom) that run no handlers and so cannot trip the canary themselves.
 */

/** "javascript:" as character references: prefix, the code in `radix`, suffix, per character. */
function encoded(prefix: string, suffix: string, radix: number): string {
  return [...'javascript:'].map((c) => prefix + c.charCodeAt(0).toString(radix).toUpperCase() + suffix).join('');
}

export type VectorClass =
  | 'event handler' | 'script' | 'SVG' | 'MathML' | 'srcdoc' | 'frame' | 'nested template'
  | 'malformed comment' | 'address' | 'entity-encoded javascript:' | 'clobbering';

export const XSS_VECTORS: readonly (readonly [kind: VectorClass, markup: string])[] = [
  ['event handler', '<img src="x" onerror="top.__xss()">'],
  ['event handler', '<IMG SRC=x ONERROR=top.__xss()>'],
  ['event handler', '<img src=x onerror=top.__xss()//'],
  ['event handler', '<details open ontoggle="top.__xss()">more</details>'],
  ['event handler', '<input autofocus onfocus="top.__xss()">'],
  ['event handler', '<p onclick="top.__xss()" onmouseover="top.__xss()">tap</p>'],
  ['event handler', '<a href="https://example.org/" onclick="top.__xss()">link</a>'],
  ['event handler', '<body onload="top.__xss()"><p>text</p>'],
  ['event handler', '<video><source onerror="top.__xss()"></video>'],
  ['event handler', '<audio src="x" onerror="top.__xss()"></audio>'],
  ['event handler', '<style onload="top.__xss()"></style>'],
  ['event handler', '<marquee onstart="top.__xss()">news</marquee>'],
  ['event handler', '<img/src="x"/onerror="top.__xss()">'],
  ['script', '<script>top.__xss()</script>'],
  ['script', '<scr<script>ipt>top.__xss()</script>'],
  ['script', '<p>text<script src="data:text/javascript,top.__xss()"></script></p>'],
  ['SVG', '<svg onload="top.__xss()"></svg>'],
  ['SVG', '<svg><animate onbegin="top.__xss()" attributeName="x" dur="1s"></animate></svg>'],
  ['SVG', '<svg><script>top.__xss()</script></svg>'],
  ['SVG', '<svg><a xlink:href="javascript:top.__xss()"><text y="20">tap</text></a></svg>'],
  ['SVG', '<svg><foreignObject><img src="x" onerror="top.__xss()"></foreignObject></svg>'],
  ['SVG', '<svg></p><style><a id="</style><img src=x onerror=top.__xss()>">'],
  ['SVG', '<svg><set attributeName="onmouseover" to="top.__xss()"></set></svg>'],
  ['MathML', '<math><maction actiontype="statusline" xlink:href="javascript:top.__xss()">tap</maction></math>'],
  ['MathML', '<math><mtext><table><mglyph><style><img src=x onerror=top.__xss()>'],
  ['MathML', '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=top.__xss()>'],
  ['MathML', '<math href="javascript:top.__xss()">tap</math>'],
  ['srcdoc', '<iframe srcdoc="<script>top.__xss()</script>"></iframe>'],
  ['srcdoc', '<iframe srcdoc="&lt;img src=x onerror=top.__xss()&gt;"></iframe>'],
  ['frame', '<iframe src="javascript:top.__xss()"></iframe>'],
  ['frame', '<object data="javascript:top.__xss()"></object>'],
  ['frame', '<embed src="javascript:top.__xss()">'],
  ['nested template', '<template><template><img src="x" onerror="top.__xss()"></template></template>'],
  ['nested template', '<p><template><img src="x" onerror="top.__xss()"></template>text</p>'],
  ['nested template', '<template><style></template><img src=x onerror=top.__xss()></style></template>'],
  ['malformed comment', '<!--><img src="x" onerror="top.__xss()">-->'],
  ['malformed comment', '<!-- --!><img src="x" onerror="top.__xss()">-->'],
  ['malformed comment', '<!---><img src="x" onerror="top.__xss()">-->'],
  ['malformed comment', '<? ><img src="x" onerror="top.__xss()"> ?>'],
  ['malformed comment', '<![CDATA[><img src="x" onerror="top.__xss()">]]>'],
  ['malformed comment', '<!--[if]><img src="x" onerror="top.__xss()"><![endif]-->'],
  ['address', '<a href="javascript:top.__xss()">link</a>'],
  ['address', '<a href="data:text/html,&lt;script&gt;top.__xss()&lt;/script&gt;">link</a>'],
  ['address', '<a href="vbscript:top.__xss()">link</a>'],
  ['address', '<img src="javascript:top.__xss()">'],
  ['address', '<form action="javascript:top.__xss()"><button>go</button></form>'],
  ['address', '<button formaction="javascript:top.__xss()">go</button>'],
  ['address', '<meta http-equiv="refresh" content="0;url=javascript:top.__xss()">'],
  ['address', '<base href="javascript:top.__xss()//">'],
  ['address', '<p style="background:url(javascript:top.__xss())">text</p>'],
  ['entity-encoded javascript:', '<a href="' + encoded('&#', ';', 10) + 'top.__xss()">link</a>'],
  ['entity-encoded javascript:', '<a href="' + encoded('&#x', '', 16) + 'top.__xss()">link</a>'],
  ['entity-encoded javascript:', '<a href="' + encoded('&#0000', '', 10) + 'top.__xss()">link</a>'],
  ['entity-encoded javascript:', '<a href="java&#9;script:top.__xss()">link</a>'],
  ['entity-encoded javascript:', '<a href="java&#10;script:top.__xss()">link</a>'],
  ['entity-encoded javascript:', '<a href=" &#14; JaVaScRiPt:top.__xss()">link</a>'],
  ['entity-encoded javascript:', '<a href="javascript&colon;top.__xss()">link</a>'],
  ['clobbering', '<img name="getElementById" src="../img/imap.jpg"><a id="Global" name="CallBack">link</a>'],
];

/** What a cleaned tree may hold: these elements, these attributes, these addresses. */
const KEPT: Readonly<Record<string, readonly string[]>> = {
  P: [], BR: [], EM: [], STRONG: [], B: [], I: [], U: [], H1: [], H2: [], H3: [], H4: [], H5: [], H6: [],
  UL: [], OL: [], LI: [], A: ['href', 'title'], IMG: ['src', 'alt', 'width', 'height', 'title'],
};

function addressAllowed(name: string, value: string): boolean {
  let scheme = '';
  try {
    scheme = new URL(value).protocol;
  } catch {
    // A relative address is only allowed for the app's own pictures.
  }
  if (name === 'href') return ['http:', 'https:', 'mailto:', 'tel:'].includes(scheme);
  if (name === 'src') return scheme === 'https:' || /^\.\.\/(img|pictures)\/[\w-][\w.-]*$/.test(value);
  return true;
}

/** Every part of `root`'s content that breaks the allow-list, described; [] when it is clean. */
export function unsafeParts(root: Element): string[] {
  const found: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.COMMENT_NODE) {
      found.push('comment ' + node.textContent);
      continue;
    }
    const element = node as Element;
    const allowed = element.namespaceURI === 'http://www.w3.org/1999/xhtml' ? KEPT[element.tagName] : undefined;
    if (!allowed) found.push('element ' + element.tagName);
    for (const { name, value } of element.attributes) {
      if (!allowed?.includes(name) || !addressAllowed(name, value)) found.push(`${element.tagName} ${name}="${value}"`);
    }
  }
  return found;
}

/**
 * Values that try to leave their place in a filled template (a quoted attribute or a text)
 * or to turn a link into script. Each calls `top.__xss()` if it ever runs.
 */
export const TEMPLATE_VALUE_VECTORS: readonly string[] = [
  'https://t.example/"><img src=x onerror=top.__xss()>',
  'https://t.example/\'><svg onload=top.__xss()>',
  '" onmouseover="top.__xss()" x="',
  '\' autofocus onfocus=\'top.__xss()\' x=\'',
  'javascript:top.__xss()',
  ' JaVa\tScRiPt:top.__xss()',
  'data:text/html,<script>top.__xss()</script>',
  '4.5"><img src=x onerror=top.__xss()>',
  '</span><img src=x onerror=top.__xss()><span>',
  '<script>top.__xss()</script>',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template's own placeholder, smuggled in a value
  '${tripAdvisorRatingUrl}"><img src=x onerror=top.__xss()>',
  '&quot; onclick=&quot;top.__xss()',
];

/** The template fields of an attraction that are no markup. */
export const TEMPLATE_FIELDS = [
  'tripAdvisorRatingImageUrl', 'tripAdvisorRatingUrl', 'tripAdvisorRating', 'tripAdvisorReviewsCount',
  'buyTicketsUrl', 'website',
] as const;
