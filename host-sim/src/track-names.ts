/**
 * Names for the mini-player, looked up in the sample city file; a track whose
 * attraction is unknown is shown by its ids.
 */
import type { TrackRequest } from './audio-player.ts';

interface Named {
  id?: unknown;
  name?: unknown;
}

export function cityNames(path = '/json/test_data.json'): { track(request: TrackRequest): string } {
  const names = new Map<string, string>();
  void fetch(path, { cache: 'no-store' })
    .then((reply) => (reply.ok ? (reply.json() as Promise<unknown>) : undefined))
    .then((data) => {
      const record = data as { attractions?: unknown } | undefined;
      if (!record || !Array.isArray(record.attractions)) return;
      for (const item of record.attractions as Named[]) {
        // Names in the city file are markup; the mini-player shows plain text.
        if (typeof item.name === 'string') names.set(String(item.id), item.name.replace(/<[^>]*>/g, ''));
      }
    })
    .catch(() => {});
  return {
    track(request) {
      const name = names.get(String(request.attractionId ?? ''));
      const guide = request.guideId !== undefined && String(request.guideId) !== '0' ? ` · guide ${request.guideId}` : '';
      return name ? `${name}${guide}` : `Track ${String(request.mediaId ?? '?')} (attraction ${String(request.attractionId ?? '?')})${guide}`;
    },
  };
}
