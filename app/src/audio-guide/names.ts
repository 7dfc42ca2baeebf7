const decoder = typeof DOMParser === 'undefined' ? undefined : new DOMParser();

/**
 * Names in the city data may carry character references ("Ford&#39;s Theatre"). They are
 * decoded to their characters for display; tags in a name are not made elements, so a
 * name always shows as plain text.
 */
export function decodeName(name: unknown): string {
  const text = typeof name === 'string' ? name : String(name ?? '');
  if (!text.includes('&') || !decoder) return text;
  return decoder.parseFromString('<!doctype html><body>' + text, 'text/html').body.textContent ?? text;
}
