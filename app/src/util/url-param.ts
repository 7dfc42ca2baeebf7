/**
 * One parameter of a page address's query.
 */

const ESCAPE = /%u([0-9a-fA-F]{4})|(?:%[0-9a-fA-F]{2})+/g;
/** Made at the first escape read: most pages never read one, and every page starts without it. */
let utf8: TextDecoder | undefined;

/** Bytes a UTF-8 sequence takes after its lead byte; -1 for a byte that cannot lead. */
function trailCount(lead: number): number {
  if (lead < 0x80) return 0;
  if (lead >= 0xc2 && lead <= 0xdf) return 1;
  if (lead >= 0xe0 && lead <= 0xef) return 2;
  if (lead >= 0xf0 && lead <= 0xf4) return 3;
  return -1;
}

/**
 * One run of %XX escapes. A browser writes the characters of an unencoded address as
 * UTF-8 escapes, so well-formed sequences are read as UTF-8; any other byte stands for
 * the one character of its code.
 */
function decodeBytes(run: string): string {
  const bytes = run.slice(1).split('%').map((hex) => parseInt(hex, 16));
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i] ?? 0;
    const trail = trailCount(lead);
    if (trail > 0 && i + trail < bytes.length) {
      try {
        utf8 ??= new TextDecoder('utf-8', { fatal: true });
        text += utf8.decode(Uint8Array.from(bytes.slice(i, i + trail + 1)));
        i += trail + 1;
        continue;
      } catch {
        // not UTF-8 after all: fall through to the byte's own character
      }
    }
    text += String.fromCharCode(lead);
    i += 1;
  }
  return text;
}

/**
 * Decodes %XX and %uXXXX escapes. "+" stays "+", and a malformed escape ("%", "%zz",
 * "%u12") is kept as it stands, so no address makes the page fail.
 */
export function percentDecode(text: string): string {
  return text.replace(ESCAPE, (match: string, unit: string | undefined) =>
    unit === undefined ? decodeBytes(match) : String.fromCharCode(parseInt(unit, 16)),
  );
}

/**
 * The percent-decoded value of the first query member `name`=value of `href`
 * (by default the page's own address), or null when there is none.
 * The name is matched literally, at the start of the query or after an "&";
 * the value runs to the next "&" or to the end of the query (the "#" fragment is not part of it).
 */
export function getUrlParam(name: string, href: string = location.href): string | null {
  const address = href.split('#')[0] ?? '';
  const start = address.indexOf('?');
  if (start < 0) return null;
  const query = address.slice(start + 1);
  const prefix = name + '=';
  for (const member of query.split('&')) {
    if (member.startsWith(prefix)) return percentDecode(member.slice(prefix.length));
  }
  return null;
}
