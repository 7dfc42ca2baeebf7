/**
 * Fills a template text: every "${key}" of a key in `values` becomes the value's text,
 * unescaped (the templates and the city data are both ours). Placeholders of other keys
 * stay as they are. Null and undefined values give the empty text.
 */
export function buildTemplate(template: string, values: Readonly<Record<string, unknown>>): string {
  let text = template;
  for (const [key, value] of Object.entries(values)) {
    text = text.split('${' + key + '}').join(value === undefined || value === null ? '' : String(value));
  }
  return text;
}

/** The text of a `<template>` (or any hidden fragment) of the page, "" when it is missing. */
export function templateText(id: string): string {
  const element = document.getElementById(id);
  return element ? element.innerHTML : '';
}
