/*
 * Checks how links are sorted into formats, then drives the player with fake loaders and a real
 * video element whose play, pause and load are spies. The loaders wait at a gate, so a test
 * decides whether attaching, setting the link or releasing comes before the library has arrived.
 * Each player test opens the gate and waits with settle before it looks at the engines started or
 * destroyed and at the element.
 */
import {
  createVideoPlayer,
  streamFormat,
  type EngineLoaders,
  type PlaybackEngine,
} from './video_player';

describe('format detection', () => {
  // Only the scheme and the ending of the path count. The link with format=.m3u8 has that ending
  // in its query, so its path /stream makes it a file, while INDEX.M3U8 is lowercased first and
  // stays HLS despite its token.
  it.each([
    ['https://cam.example.com/live/workshop-1/index.m3u8', 'hls'],
    ['http://host/a/INDEX.M3U8?token=1', 'hls'],
    ['https://host/live/cam.flv', 'flv'],
    ['wss://host/live/cam.flv', 'flv'],
    ['ws://host/live/cam', 'unplayable'],
    ['https://cam.example.com/rec/lab.mp4', 'file'],
    ['http://127.0.0.1:18090/__storage/clip.webm', 'file'],
    ['https://host/stream?format=.m3u8', 'file'],
    ['rtsp://192.168.1.64:554/Streaming/Channels/101', 'unplayable'],
    ['rtmp://host/live/stream', 'unplayable'],
    ['RTMPS://host/live', 'unplayable'],
    ['ftp://host/a.mp4', 'unplayable'],
    ['javascript://%0aalert(1)', 'unplayable'],
    ['camera http://host/a.mp4', 'unplayable'],
    ['', 'unplayable'],
    [null, 'unplayable'],
  ])('%j -> %s', (url, format) => {
    expect(streamFormat(url)).toBe(format);
  });
});

function fakeVideo() {
  const video = document.createElement('video');
  const play = vi.fn(() => Promise.resolve());
  const pause = vi.fn();
  const load = vi.fn();
  Object.assign(video, { play, pause, load });
  return { video, play, pause, load };
}

/** Loaders whose libraries arrive when the test lets them. */
function gatedLoaders() {
  const destroyed: string[] = [];
  const started: string[] = [];
  let open!: () => void;
  // The Promise constructor runs its callback at once, so open is assigned before gatedLoaders
  // returns.
  const gate = new Promise<void>((r) => (open = r));
  const loader =
    (kind: string) =>
    async (video: HTMLVideoElement, url: string): Promise<PlaybackEngine> => {
      await gate;
      started.push(`${kind} ${url}`);
      if (kind === 'file') video.src = url;
      return { destroy: () => destroyed.push(kind) };
    };
  const loaders: EngineLoaders = { hls: loader('hls'), flv: loader('flv'), file: loader('file') };
  return { loaders, destroyed, started, open: () => open() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the gate, the loader and the
 * player's own then have run by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the player', () => {
  it('starts once both the address and the view are there, and plays with auto-play', async () => {
    const g = gatedLoaders();
    const p = createVideoPlayer(g.loaders);
    const v = fakeVideo();
    p.setDataSource('https://h/live.m3u8', { autoPlay: true });
    p.attachView(v.video);
    g.open();
    await settle();
    expect(g.started).toEqual(['hls https://h/live.m3u8']);
    expect(v.play).toHaveBeenCalledTimes(1);
  });

  it('released while its library is loading: the engine is destroyed and nothing plays', async () => {
    const g = gatedLoaders();
    const p = createVideoPlayer(g.loaders);
    const v = fakeVideo();
    p.attachView(v.video);
    p.setDataSource('https://h/cam.flv', { autoPlay: true });
    // The loader still waits at the gate, so release finds no engine to destroy. Once the engine
    // arrives, the player sees that it was released and destroys it before reaching play.
    p.release();
    g.open();
    await settle();
    expect(g.destroyed).toEqual(['flv']);
    expect(v.play).not.toHaveBeenCalled();
  });

  it('released after playing: engine destroyed, source dropped, element reset', async () => {
    const g = gatedLoaders();
    const p = createVideoPlayer(g.loaders);
    const v = fakeVideo();
    p.attachView(v.video);
    p.setDataSource('https://h/clip.webm', { autoPlay: true });
    g.open();
    await settle();
    expect(v.video.getAttribute('src')).toBe('https://h/clip.webm');
    p.release();
    // A second release changes nothing: the released flag makes it return early, and the first
    // call has already cleared the engine and the view.
    p.release();
    expect(g.destroyed).toEqual(['file']);
    expect(v.video.hasAttribute('src')).toBe(false);
    expect(v.pause).toHaveBeenCalledTimes(1);
    expect(v.load).toHaveBeenCalledTimes(1);
    expect(p.released).toBe(true);
  });

  it('never released, never started: release is harmless and later calls do nothing', async () => {
    const g = gatedLoaders();
    const p = createVideoPlayer(g.loaders);
    p.release();
    const v = fakeVideo();
    p.attachView(v.video);
    p.setDataSource('https://h/clip.mp4', { autoPlay: true });
    g.open();
    await settle();
    expect(g.started).toEqual([]);
  });

  it('hands an unplayable link to no engine', async () => {
    const g = gatedLoaders();
    const p = createVideoPlayer(g.loaders);
    const v = fakeVideo();
    p.attachView(v.video);
    p.setDataSource('rtsp://cam/1', { autoPlay: true });
    g.open();
    await settle();
    expect(g.started).toEqual([]);
    expect(v.video.hasAttribute('src')).toBe(false);
  });
});
