// The video player of the camera pages. The web view plays plain files
// itself; HLS goes through hls.js where the web view has no HLS of its own
// (Chromium, Android's web view) and FLV through mpegts.js. Both libraries are
// large, so they are fetched with import() only when a link of their format is
// opened. RTMP, RTSP and the other camera protocols have no road into a web
// view at all: they are reported as unplayable and never handed to an element.
// No native player plugin is installed, so the phone uses this same player in
// its web view.
import { Log } from '../utils/log';

export type StreamFormat = 'hls' | 'flv' | 'file' | 'unplayable';

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** The format of a link, by its scheme and the ending of its path. */
export function streamFormat(url: string | null | undefined): StreamFormat {
  if (!url) return 'unplayable';
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return 'unplayable';
  }
  const path = parsed.pathname.toLowerCase();
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      if (path.endsWith('.m3u8')) return 'hls';
      if (path.endsWith('.flv')) return 'flv';
      return 'file';
    case 'ws:':
    case 'wss:':
      // live FLV over WebSocket is mpegts.js's own transport
      return path.endsWith('.flv') ? 'flv' : 'unplayable';
    default:
      return 'unplayable';
  }
}

/** A running engine over one video element. */
export interface PlaybackEngine {
  destroy(): void;
}

/** Starts an engine of one format on an element; the HLS and FLV ones load their library first. */
export type EngineLoader = (video: HTMLVideoElement, url: string) => Promise<PlaybackEngine>;

export interface EngineLoaders {
  hls: EngineLoader;
  flv: EngineLoader;
  file: EngineLoader;
}

function plainSource(video: HTMLVideoElement, url: string): PlaybackEngine {
  video.src = url;
  return { destroy: () => undefined };
}

const webLoaders: EngineLoaders = {
  async hls(video, url) {
    if (video.canPlayType(HLS_MIME) !== '') return plainSource(video, url);
    const { default: Hls } = await import('hls.js');
    if (!Hls.isSupported()) return plainSource(video, url);
    const hls = new Hls();
    hls.attachMedia(video);
    hls.loadSource(url);
    return { destroy: () => hls.destroy() };
  },
  async flv(video, url) {
    const { default: mpegts } = await import('mpegts.js');
    if (!mpegts.isSupported()) return plainSource(video, url);
    const isLive = url.startsWith('ws');
    const player = mpegts.createPlayer({ type: 'flv', url, isLive });
    player.attachMediaElement(video);
    player.load();
    return {
      destroy: () => {
        player.pause();
        player.unload();
        player.detachMediaElement();
        player.destroy();
      },
    };
  },
  async file(video, url) {
    return plainSource(video, url);
  },
};

export interface VideoPlayer {
  /** The link to play; with autoPlay, playback starts as soon as the player is ready. */
  setDataSource(url: string, options?: { autoPlay?: boolean }): void;
  /** Binds the player to the page's video element (null unbinds it). */
  attachView(video: HTMLVideoElement | null): void;
  /** Stops sound and picture and frees the engine; safe before, during and after loading. */
  release(): void;
  readonly released: boolean;
}

class WebVideoPlayer implements VideoPlayer {
  private url: string | null = null;
  private autoPlay = false;
  private video: HTMLVideoElement | null = null;
  private engine: PlaybackEngine | null = null;
  private started = false;
  private _released = false;

  constructor(private readonly loaders: EngineLoaders) {}

  get released(): boolean {
    return this._released;
  }

  setDataSource(url: string, options: { autoPlay?: boolean } = {}): void {
    if (this._released || this.url !== null) return;
    this.url = url;
    this.autoPlay = options.autoPlay ?? false;
    this.start();
  }

  attachView(video: HTMLVideoElement | null): void {
    if (this._released || video === this.video) return;
    if (this.started) {
      // the engine is bound to the old element; a new one starts afresh
      this.stop();
      this.started = false;
    }
    this.video = video;
    this.start();
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this.stop();
    this.video = null;
  }

  private start(): void {
    const video = this.video;
    const url = this.url;
    if (this.started || !video || url === null) return;
    const format = streamFormat(url);
    if (format === 'unplayable') return;
    this.started = true;
    void this.loaders[format](video, url).then(
      (engine) => {
        // released (or moved to another element) while the library was loading
        if (this._released || this.video !== video || !this.started) {
          engine.destroy();
          return;
        }
        this.engine = engine;
        if (this.autoPlay) this.play(video);
      },
      (err: unknown) => Log.d(`video player: ${String(err)}`),
    );
  }

  private play(video: HTMLVideoElement): void {
    const p = video.play();
    if (!p) return;
    p.catch((err: unknown) => {
      // A page without a user gesture may only start muted; the control panel unmutes.
      if (err instanceof DOMException && err.name === 'NotAllowedError' && !this._released) {
        video.muted = true;
        video.play()?.catch(() => undefined);
      }
    });
  }

  private stop(): void {
    const video = this.video;
    this.engine?.destroy();
    this.engine = null;
    if (!video) return;
    video.pause();
    // dropping the source ends every fetch the element still has under way
    video.removeAttribute('src');
    video.load();
  }
}

/** A player on the web view's engines, or on the given ones (tests). */
export function createVideoPlayer(loaders: EngineLoaders = webLoaders): VideoPlayer {
  return new WebVideoPlayer(loaders);
}
