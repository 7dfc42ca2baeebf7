/**
 * Host questions asked one at a time.
 *
 * Every call with a callback stores it in the one page-global slot, replacing the one
 * before: a second question sent before the first answer would receive both answers (a
 * language code read as the in-city answer, one stop's map shown on another's page).
 * So a question waits until the one before it has been answered, and is then sent with
 * its own callback; the answer that arrives belongs to the question in flight.
 *
 *   idle ──ask──▶ in flight ──answer / give up──▶ next waiting question, or idle
 *
 * A host that never answers must not stall the page: after `GIVE_UP_MS` the question is
 * given up and the next one goes. An answer that still comes after that reaches the next
 * question's callback; that is the one case this cannot tell apart.
 */
import { SDK } from '../util/sdk.ts';

/** How long a question may stay unanswered before the next one is sent. */
export const GIVE_UP_MS = 10_000;

export interface HostQuestion {
  /** Sends the bridge call with this callback (the host's answer arguments, unchecked). */
  send(answer: (...args: unknown[]) => void): void;
  /** The answer, once, for this question only. */
  onAnswer(...args: unknown[]): void;
  /** A waiting question with the same key is replaced: only the newest of them matters. */
  key?: string;
  /** Named in the log line when the host does not answer. */
  name: string;
  /** Told when the question is given up, so whatever waited on the answer can let go. */
  onGiveUp?(): void;
}

const waiting: HostQuestion[] = [];
let inFlight: HostQuestion | undefined;
let giveUp: ReturnType<typeof setTimeout> | undefined;

/** Asks now when no other question is in flight, else after the ones before it. */
export function ask(question: HostQuestion): void {
  const same = question.key === undefined ? -1 : waiting.findIndex((q) => q.key === question.key);
  if (same >= 0) waiting.splice(same, 1, question);
  else waiting.push(question);
  if (!inFlight) next();
}

function next(): void {
  const question = waiting.shift();
  inFlight = question;
  if (!question) return;
  let answered = false;
  const finish = (): void => {
    clearTimeout(giveUp);
    if (inFlight === question) next();
  };
  giveUp = setTimeout(() => {
    answered = true;
    SDK.log(question.name + ' - no answer from the host, asking the next question');
    try {
      question.onGiveUp?.();
    } finally {
      finish();
    }
  }, GIVE_UP_MS);
  question.send((...args: unknown[]) => {
    // A second call for the same question (or one after giving up) is not another answer.
    if (answered) return;
    answered = true;
    try {
      question.onAnswer(...args);
    } finally {
      finish();
    }
  });
}
