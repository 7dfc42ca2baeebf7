import { isOwnPicture, schemeOf } from '../util/page-kit/safe-markup.ts';

const PLACEHOLDER = /\$\{(\w+)\}/g;
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;',
};

/** The text with the five characters that could end a text or a quoted attribute escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Fills a template text: every "${key}" of a key in `values` becomes the value's text,
 * escaped, so a value reads the same in the template's text and in its quoted attributes
 * and can never add markup. Placeholders of other keys stay as they are, and a value that
 * holds a placeholder is not filled again. Null and undefined values give the empty text.
 */
export function buildTemplate(template: string, values: Readonly<Record<string, unknown>>): string {
  // The record's own keys only: "${toString}" is no value of it.
  const keys = new Set(Object.keys(values));
  return template.replace(PLACEHOLDER, (placeholder, key: string) => {
    if (!keys.has(key)) return placeholder;
    const value = values[key];
    return value === undefined || value === null ? '' : escapeMarkup(String(value));
  });
}

/** An http(s) address as given, or "" for any other (a javascript: link loses its target). */
export function webAddress(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  const scheme = schemeOf(text);
  return scheme === 'http:' || scheme === 'https:' ? text : '';
}

/** A picture of the app's own folders or an http(s) address as given, else "". */
export function pictureAddress(value: unknown): string {
  return typeof value === 'string' && isOwnPicture(value) ? value : webAddress(value);
}

/** A number, or a decimal text such as "4.5" or "6120", as its text; anything else gives "". */
export function decimalText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' && /^\d+(?:\.\d+)?$/.test(value.trim()) ? value.trim() : '';
}

/** The text of a `<template>` (or any hidden fragment) of the page, "" when it is missing. */
export function templateText(id: string): string {
  const element = document.getElementById(id);
  return element ? element.innerHTML : '';
}
