/**
 * axe-core over a page or one page view's frame in the simulator:
 *
 *   await expectAccessible(frame, 'attraction, VISIT tab');
 *   await expectAccessible(page, 'checkout, card form', { disable: [{ rule: 'x', why: '...' }] });
 *
 * Fails on any violation of impact "serious" or "critical" and names the rule, the elements
 * and what axe says to do; milder findings do not fail. A rule is disabled only with its
 * reason, so the test says why it is safe to skip.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Frame, Page } from 'playwright-core';
import { settle } from './page-alone.ts';

export interface DisabledRule {
  /** The axe rule id, e.g. "color-contrast". */
  rule: string;
  /** Why the page is still fine without it; shown with the test. */
  why: string;
}

export interface AccessibleOptions {
  disable?: readonly DisabledRule[];
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING: ReadonlySet<string> = new Set(['serious', 'critical']);

function describeViolation(violation: Violation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n\s*/g, ' ')}`);
  const more = violation.nodes.length > 5 ? [`    ... and ${violation.nodes.length - 5} more`] : [];
  const head = `  ${violation.id} (${violation.impact}): ${violation.help} ${violation.helpUrl}`;
  return [head, ...nodes, ...more].join('\n');
}

/** Marks each iframe from the top page down to `frame`: the path axe takes to look inside that frame only. */
async function frameChain(frame: Frame): Promise<[string, string, ...string[]]> {
  const chain: string[] = [];
  for (let current: Frame | null = frame; current?.parentFrame(); current = current.parentFrame()) {
    const mark = `axe-${Math.random().toString(36).slice(2)}`;
    await (await current.frameElement()).evaluate(
      (element, value) => (element as Element).setAttribute('data-axe-frame', value),
      mark,
    );
    chain.unshift(`iframe[data-axe-frame="${mark}"]`);
  }
  const [top = 'iframe', ...inner] = chain;
  const path: [string, string, ...string[]] = [top, 'html'];
  path.splice(1, 0, ...inner);
  return path;
}

/**
 * Runs axe once the target has settled (network quiet, pictures in, finite animations
 * done) and throws with every serious or critical violation. `label` names the page and
 * state in the message.
 */
export async function expectAccessible(
  target: Page | Frame,
  label: string,
  options: AccessibleOptions = {},
): Promise<void> {
  const disabled = options.disable ?? [];
  for (const { rule, why } of disabled) {
    if (why.trim().length < 10)
      throw new Error(`${label}: disabling "${rule}" needs a reason that says why the page is fine without it`);
  }
  await settle(target);
  const isPage = 'mainFrame' in target;
  const builder = new AxeBuilder({ page: isPage ? target : target.page() });
  if (!isPage && target.parentFrame()) builder.include({ fromFrames: await frameChain(target) });
  if (disabled.length > 0) builder.disableRules(disabled.map((d) => d.rule));
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  if (blocking.length > 0) {
    const list = blocking.map(describeViolation).join('\n');
    throw new Error(`${label}: ${blocking.length} serious or critical accessibility violations\n${list}`);
  }
}
