/**
 * The passenger line of the e-ticket and reschedule screens: the adult count with "Adult" or
 * "Adults", the child count with "Child" or "Children"; a kind with no one shows nothing.
 */
import { bySid } from '../../../util/dom.ts';

export function adultWord(count: number): string {
  return count > 1 ? 'Adults' : 'Adult';
}

export function childWord(count: number): string {
  return count > 1 ? 'Children' : 'Child';
}

/** Fills the `adultPart` / `childPart` blocks (count and word each) inside `root`. */
export function fillPassengers(root: ParentNode, adults: number, children: number): void {
  for (const [kind, count, word] of [
    ['adult', adults, adultWord(adults)],
    ['child', children, childWord(children)],
  ] as const) {
    bySid(root, kind + 'Part', 'the passenger line').classList.toggle('dn', count <= 0);
    bySid(root, kind + 'Count', 'the passenger line').textContent = count > 0 ? String(count) : '';
    bySid(root, kind + 'Word', 'the passenger line').textContent = count > 0 ? word : '';
  }
}
