/**
 * The simulator's checking layer: every bridge message is held against the protocol
 * table before the host acts on it, and a bad one gets errors that say what to do.
 */
import type { BridgeMessage, BridgeMethod } from '../../app/src/contract/bridge-protocol.ts';
import { CALLBACK_SLOT } from '../../app/src/contract/bridge-protocol.ts';
import { protocolSchema, show } from './protocol-schema.ts';
import type { MemberRule } from './protocol-schema.ts';

/**
 * `ok` is the discriminant, so a caller has to test it before reading `message` or `errors`. On
 * both sides `raw` holds the payload as it was delivered, not the parsed value.
 */
export type Validation =
  /** `notes`: what the host had to read leniently, for the log; the message is acted on. */
  | { ok: true; message: BridgeMessage; raw: unknown; notes: string[] }
  | { ok: false; method?: string; errors: string[]; raw: unknown };

/**
 * `typeof` gives 'object' for null and arrays as well, so both are ruled out by hand; otherwise
 * null would throw at the first member read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Tests own keys only, so a message naming "toString" or "constructor" is not taken for a method
 * through the prototype chain.
 */
function isMethod(name: string): name is BridgeMethod {
  return Object.hasOwn(protocolSchema, name);
}

/** Edits needed to turn a into b (insert, delete, replace). */
function editDistance(a: string, b: string): number {
  // `row[j]` is the distance from the part of `a` read so far to the first j characters of `b`.
  // Before any of `a` is read that is j insertions: [0, 1, 2, 3] for "cut".
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= b.length; j += 1) {
      // The three choices are delete, insert, and replace, which is free when the characters
      // match. For "cat" to "cut" the rows run [1,0,1,2], [2,1,1,2], [3,2,2,1], so the result is
      // 1.
      next[j] = Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length] ?? 0;
}

/** The method string closest to a misspelt one, for the hint; none when nothing is close. */
function nearest(name: string): string | undefined {
  let best: { method: string; distance: number } | undefined;
  for (const method of Object.keys(protocolSchema)) {
    // Both sides are lowercased, so a name wrong only in its capitals has distance 0 and wins.
    const distance = editDistance(name.toLowerCase(), method.toLowerCase());
    // More than three edits gives no hint. The strict `<` keeps the earlier schema entry when two
    // are equally close.
    if (distance <= 3 && (!best || distance < best.distance)) best = { method, distance };
  }
  return best?.method;
}

/**
 * Collects errors instead of stopping at the first, so one reply lists them together. Lenient
 * readings are pushed into the caller's `notes` array.
 */
function checkMembers(method: BridgeMethod, data: Record<string, unknown>, notes: string[]): string[] {
  const rule = protocolSchema[method];
  const members = rule.members as Record<string, MemberRule>;
  const errors: string[] = [];
  for (const [name, member] of Object.entries(members)) {
    const value = data[name];
    // JSON has no undefined, so this means the key is absent. An explicit null goes on to the
    // member's own check.
    if (value === undefined) {
      if (member.required) errors.push(`${method}: \`${name}\` is missing. ${member.hint}`);
      continue;
    }
    // `check` returns the middle of a sentence, or something falsy when the value passes. It also
    // gets the whole `data`, so a rule can depend on neighbouring members.
    const problem = member.check(value, data);
    if (problem) errors.push(`${method}: \`${name}\` ${problem}, got ${show(value)}. ${member.hint}`);
  }
  const known = Object.keys(members);
  // `callBack` is left out here because `checkCallback` judges it for each method.
  const unknown = Object.keys(data).filter((name) => name !== 'callBack' && !known.includes(name));
  const partial = known.some((name) => data[name] === undefined);
  // With `ownObject` set, unknown members become one note instead of errors. Errors from the loop
  // above still stand, so a missing required member fails the message even here.
  if (rule.ownObject && (unknown.length || partial)) {
    notes.push(`${method}: the caller's own object ${show(data)}. ${rule.ownObject}`);
  } else {
    for (const name of unknown) {
      const takes = known.length ? `it takes ${known.map((k) => '`' + k + '`').join(', ')}` : 'it takes no data';
      errors.push(`${method}: unknown member \`${name}\`; ${takes}. Remove \`${name}\` or check its spelling.`);
    }
  }
  errors.push(...checkCallback(method, data));
  return errors;
}

function checkCallback(method: BridgeMethod, data: Record<string, unknown>): string[] {
  const answer = protocolSchema[method].answer;
  const slot = data.callBack;
  if (slot === undefined) {
    // Any answer kind other than 'required' may leave the callback out.
    return answer === 'required'
      ? [`${method}: \`callBack\` is missing, so the answer has nowhere to go. Pass a callback to SDK.${method}.`]
      : [];
  }
  if (answer === 'none') return [`${method}: takes no answer but names \`callBack\`. Call it without a callback.`];
  if (slot !== CALLBACK_SLOT) {
    return [`${method}: \`callBack\` must be "${CALLBACK_SLOT}", got ${show(slot)}. The host answers only through the page-global CallBack slot.`];
  }
  return [];
}

/**
 * Checks one message as a transport delivered it: the JSON text, `method` known, the
 * data members present with the right types and no others, and the callback slot.
 * `viaMethod` is the Android host object's function that was called, if any.
 */
export function validateMessage(payload: unknown, viaMethod?: string): Validation {
  // `method` is spread in only when there is one, so the key is absent, not undefined, on failures
  // that come before the method is known.
  const fail = (errors: string[], method?: string): Validation => ({ ok: false, errors, raw: payload, ...(method ? { method } : {}) });
  if (typeof payload !== 'string') {
    return fail([`The host takes the message as JSON text, got ${typeof payload === 'object' ? 'an object' : show(payload)}. Send JSON.stringify(message).`]);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch (error) {
    return fail([`The message is not JSON (${error instanceof Error ? error.message : String(error)}). Send JSON.stringify({ method, data }).`]);
  }
  // Text such as `5`, `null` or `[]` parses without an error, so the shape needs its own test.
  if (!isRecord(parsed)) return fail([`The message must be an object with \`method\` and \`data\`, got ${show(parsed)}.`]);
  const method = parsed.method;
  if (typeof method !== 'string') return fail([`The message has no \`method\` text, got ${show(method)}. Build messages with callObjectCMenthed.`]);
  // Without a schema entry there are no rules to apply, so checking ends here. The unrecognised
  // name is still returned as `method`.
  if (!isMethod(method)) {
    const guess = nearest(method);
    const hint = guess ? ` Did you mean \`${guess}\`?` : '';
    return fail([`\`${method}\` is not a bridge method.${hint} Check the name against BridgeMethods in bridge-protocol.ts.`], method);
  }
  const errors: string[] = [];
  // A wrong delivery route is recorded but does not end the checks, so faults in the data are
  // reported in the same pass.
  if (viaMethod !== undefined && viaMethod !== method) {
    errors.push(`${method}: delivered through sdk.${viaMethod}; call the host object's function of the message's own method.`);
  }
  for (const name of Object.keys(parsed)) {
    if (name !== 'method' && name !== 'data') {
      errors.push(`${method}: unknown member \`${name}\` beside \`method\` and \`data\`. Put it into \`data\` or drop it.`);
    }
  }
  const data = parsed.data;
  // A missing `data` lands here too. The member checks need an object, so this returns early with
  // the errors gathered so far.
  if (!isRecord(data)) {
    errors.push(`${method}: \`data\` must be an object, got ${show(data)}. Send {} when there are no data members.`);
    return fail(errors, method);
  }
  const notes: string[] = [];
  errors.push(...checkMembers(method, data, notes));
  // Notes leave this function only with an accepted message; on failure they are dropped.
  if (errors.length) return fail(errors, method);
  return { ok: true, message: parsed as BridgeMessage, raw: payload, notes };
}
