/*
 * Checks the announcement screen on its opened layout, from start parameters to built box. Each
 * case calls `open` for itself and then `host.start`, which hands over the records; only after
 * that is there content to read. The results are taken from the box in the document or from the
 * logs and calls that the host recorded.
 */
import { describe, expect, it } from 'vitest';
import { openTestPage } from '../../test-support/test-host.ts';
import { unsafeParts, XSS_VECTORS } from '../../test-support/xss-vectors.ts';

async function open() {
  return openTestPage({ layout: 'announcement.html', entry: () => import('./main.ts') });
}

/**
 * Looked up at each call, so it finds the box of the page opened last.
 */
const box = () => document.getElementById('contentBox') as HTMLElement;

describe('announcement screen', () => {
  it.each([
    [[], 0, 0],
    [[{ content: 'Buses run every 20 minutes.' }], 1, 0],
    [[{ content: 'One' }, { content: 'Two' }, { content: 'Three' }], 3, 2],
  ])('shows %j as paragraphs with dividers between them', async (records, paragraphs, dividers) => {
    const host = await open();
    host.start({ params: records });
    expect(document.getElementById('title')?.textContent).toBe('Announcement');
    expect(box().querySelectorAll('p')).toHaveLength(paragraphs);
    expect(box().querySelectorAll('hr')).toHaveLength(dividers);
    // Checks the order too: three records give P, HR, P, HR, P, with no divider at either end.
    expect([...box().children].map((e) => e.tagName)).toEqual(
      records.flatMap((_, i) => (i === 0 ? ['P'] : ['HR', 'P'])),
    );
  });

  it('keeps the markup of a record', async () => {
    const host = await open();
    host.start({ params: [{ content: 'Stop <b>7</b> moved to 15th St.' }] });
    expect(box().querySelector('p b')?.textContent).toBe('7');
  });

  it('keeps a record\'s links and emphasis but none of its script', async () => {
    const host = await open();
    const records = XSS_VECTORS.map(([, content]) => ({ content }));
    host.start({ params: [...records, { content: '<a href="https://x.org/">x</a>' }] });
    // `:scope >` counts the record paragraphs alone; a `p` within a record's own markup would add
    // to the number.
    expect(box().querySelectorAll(':scope > p')).toHaveLength(XSS_VECTORS.length + 1);
    // The dividers come from `build`, not from a record, so they are taken out first.
    expect(unsafeParts(box()).filter((part) => part !== 'element HR')).toEqual([]);
    expect(box().lastElementChild?.innerHTML).toBe('<a href="https://x.org/">x</a>');
  });

  it('logs its hooks and goes back with back, not viewBack', async () => {
    const host = await open();
    host.start({ params: [{ content: 'x' }] });
    host.reload();
    host.leftButton();
    expect(host.logs()).toEqual(expect.arrayContaining([
      'announcement init -[{"content":"x"}]',
      'announcement clearSession - ',
      'announcement onReload - ',
      'announcement onLeftBtnClick - ',
    ]));
    expect(host.calls()).toEqual([{ method: 'back', data: { index: -1 } }]);
  });
});
