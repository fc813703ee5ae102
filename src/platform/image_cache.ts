// The network pictures on screen (profile pictures) and their cache. A
// profile picture may be replaced under an address that is already shown,
// so after a profile change every picture is dropped at once: the live ones
// are drawn anew and the browser's stored copies are fetched again.

export interface ImageCache {
  /** Counts the drops; a picture drawn under a new value loads again. */
  generation(): number;
  /** Drops every stored and every live picture. */
  clear(): void;
  /** Called by each picture on screen, so a drop knows what to fetch again. */
  track(url: string): void;
  subscribe(listener: () => void): () => void;
}

/** Fetches one address past the browser's cache, refreshing its stored copy. */
export type Refetch = (url: string) => Promise<unknown>;

const browserRefetch: Refetch = (url) =>
  // no-cors: a picture host need not allow reading, only the stored copy matters
  fetch(url, { cache: 'reload', mode: 'no-cors', credentials: 'omit' });

export function createImageCache(refetch: Refetch = browserRefetch): ImageCache {
  let generation = 0;
  const shown = new Set<string>();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  return {
    generation: () => generation,
    track(url) {
      if (url !== '') shown.add(url);
    },
    clear() {
      const urls = [...shown];
      shown.clear();
      // The pictures are drawn again only once their stored copies were
      // replaced, else a redraw would show the old copy once more.
      void Promise.allSettled(urls.map((u) => refetch(u))).then(() => {
        generation += 1;
        notify();
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one picture cache. */
export const imageCache: ImageCache = createImageCache();
