/**
 * Live reload under `npm run dev`: the dev script writes /sim/live-stamp.json whenever
 * the pages or the simulator are rebuilt. Without it (npm start) the server answers
 * 204 No Content and nothing is polled.
 */

interface Stamp {
  pages: number;
  simulator: number;
}

function isStamp(value: unknown): value is Stamp {
  const v = value as Partial<Stamp> | null;
  return typeof v === 'object' && v !== null && typeof v.pages === 'number' && typeof v.simulator === 'number';
}

async function readStamp(): Promise<Stamp | undefined> {
  try {
    const reply = await fetch('/sim/live-stamp.json', { cache: 'no-store' });
    if (reply.status !== 200) return undefined;
    const value: unknown = await reply.json();
    return isStamp(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function watchLiveReload(on: { pagesChanged(): void; simulatorChanged(): void }): void {
  void readStamp().then((first) => {
    if (!first) return;
    let last = first;
    setInterval(() => {
      void readStamp().then((stamp) => {
        if (!stamp) return;
        if (stamp.simulator !== last.simulator) on.simulatorChanged();
        else if (stamp.pages !== last.pages) on.pagesChanged();
        last = stamp;
      });
    }, 1000);
  });
}
