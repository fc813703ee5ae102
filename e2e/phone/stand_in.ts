// A stand-in of the phone shell for the browser tests. The page gets what the shell's
// web view gives a Capacitor app before its own scripts (Android's JSInjector: the
// global object, the server address, the runtime's own native-bridge.js, the plugin
// objects and their headers; iOS's user scripts likewise), the native side of the
// bridge is played here (window.androidBridge, or iOS's script message handler), and
// each plugin call the bridge posts is answered by a model of that plugin's native
// source, in the message shape of Android's MessageHandler.sendResponseMessage and
// iOS's CapacitorBridge.toJs. Plugin headers are read from the plugins' sources
// (Android: @CapacitorPlugin names, @PluginMethod methods; iOS: jsName, pluginMethods).
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { capacitorHttpRequest, type HttpModelOptions } from './capacitor_http';
import { CameraModel } from './camera_model';
import { AndroidShell } from './shell_model';
import { Reject } from './reject';
import { SystemLog, shellLogging, type ShellPlatform } from './system_log';
import { NativeCookieStore, cookiesPlugin } from './cookie_store';

export { Reject } from './reject';

const NM = fileURLToPath(new URL('../../node_modules', import.meta.url));
const CORE_ANDROID = join(NM, '@capacitor/android/capacitor/src/main');

/** The Android sources of the plugins that package.json brings, and of the core's own. */
const PLUGIN_SOURCES: [string | null, string][] = [
  ['CapacitorHttp', join(CORE_ANDROID, 'java/com/getcapacitor/plugin/CapacitorHttp.java')],
  ['CapacitorCookies', join(CORE_ANDROID, 'java/com/getcapacitor/plugin/CapacitorCookies.java')],
  ['WebView', join(CORE_ANDROID, 'java/com/getcapacitor/plugin/WebView.java')],
  ['SystemBars', join(CORE_ANDROID, 'java/com/getcapacitor/plugin/SystemBars.java')],
  ...[
    '@capacitor/app',
    '@capacitor/camera',
    '@capacitor/device',
    '@capacitor/network',
    '@capacitor/preferences',
    '@capacitor/screen-orientation',
    '@capacitor/status-bar',
    '@capacitor/text-zoom',
    '@capacitor-community/media',
    '@aparajita/capacitor-secure-storage',
  ].map((pkg): [null, string] => [null, pluginSourceOf(join(NM, pkg, 'android/src/main'))]),
];

/** The first file under `dir` whose name and text pass `test`. */
function findSource(dir: string, test: (name: string, text: string) => boolean): string {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      const found = findSource(p, test);
      if (found) return found;
    } else if (/\.(java|kt|swift)$/.test(name) && test(name, readFileSync(p, 'utf8'))) {
      return p;
    }
  }
  return '';
}

function pluginSourceOf(dir: string): string {
  return findSource(
    dir,
    (name, text) => !name.endsWith('.swift') && text.includes('@CapacitorPlugin'),
  );
}

const CORE_IOS = join(NM, '@capacitor/ios/Capacitor/Capacitor');

/** The iOS sources: the bridge's own plugins (CapacitorBridge's list) and the packages'. */
function iosPluginSources(): string[] {
  const core = ['CapacitorHttp', 'Console', 'WebView', 'CapacitorCookies', 'SystemBars'].map((n) =>
    join(CORE_IOS, 'Plugins', `${n}.swift`),
  );
  const packages = PLUGIN_SOURCES.filter(([fixed]) => fixed === null).map(([, path]) =>
    swiftPluginOf(join(path.slice(0, path.indexOf('/android/')), 'ios')),
  );
  return [...core, ...packages];
}

function swiftPluginOf(dir: string): string {
  return findSource(dir, (name, text) => name.endsWith('.swift') && /jsName\s*=/.test(text));
}

// pluginMethods entries: CAPPluginMethod(name:returnType:) or .init(#selector(name)) (a promise).
const SWIFT_METHOD =
  /(?:CAPPluginMethod|\.init)\(\s*(?:name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)|#selector\((\w+)\))/g;

/** The headers JSExport.swift declares: the bridge's five methods, then the plugin's. */
function iosPluginHeaders(): PluginHeader[] {
  const base: MethodHeader[] = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  return iosPluginSources().map((path) => {
    const src = readFileSync(path, 'utf8');
    const name = /jsName\s*=\s*"(\w+)"/.exec(src)![1];
    const own = [...src.matchAll(SWIFT_METHOD)].map(([, n, rt, sel]): MethodHeader => {
      if (sel) return { name: sel, rtype: 'promise' };
      return rt === 'None' ? { name: n } : { name: n, rtype: rt.toLowerCase() };
    });
    return { name, methods: [...base, ...own] };
  });
}

interface MethodHeader {
  name: string;
  rtype?: string;
}
interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

// @PluginMethod, optionally with a return type, before a Java or Kotlin method (other
// annotations and modifiers may stand between).
const METHOD =
  /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)/g;

function methodsOf(source: string): MethodHeader[] {
  return [...source.matchAll(METHOD)].map(([, rt, name]) =>
    rt === 'NONE' ? { name } : { name, rtype: rt === 'CALLBACK' ? 'callback' : 'promise' },
  );
}

/** The headers JSExport.getPluginJS declares: each plugin's methods and the base Plugin's. */
export function pluginHeaders(): PluginHeader[] {
  const base = methodsOf(
    readFileSync(join(CORE_ANDROID, 'java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  return PLUGIN_SOURCES.map(([fixed, path]) => {
    const src = readFileSync(path, 'utf8');
    const name = fixed ?? /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(src)![1];
    const own = methodsOf(src);
    const names = new Set(own.map((m) => m.name));
    return { name, methods: [...own, ...base.filter((m) => !names.has(m.name))] };
  });
}

export type PhonePlatform = ShellPlatform;

// What each shell declares before the bridge script: Android's JavascriptInterfaces and
// WebMessageListener, iOS's script message handler and native configuration.
const SHELL_GLOBALS: Record<PhonePlatform, string> = {
  android: `window.androidBridge = { postMessage: function (s) { window.__phonePost(s); }, onmessage: null };
window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };
window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return false; }, setCookie: function () {} };
window.Capacitor = { DEBUG: __DEBUG__, isLoggingEnabled: __LOGGING__, Plugins: {} };
window.WEBVIEW_SERVER_URL = location.origin;`,
  ios: `window.webkit = { messageHandlers: { bridge: { postMessage: function (d) { window.__phonePost(JSON.stringify(d)); } } } };
window.Capacitor = { DEBUG: __DEBUG__, isLoggingEnabled: __LOGGING__, Plugins: {} }; window.WEBVIEW_SERVER_URL = location.origin; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`,
};

/** JSExport's global: the build's debug flag and whether the config lets the shell log. */
function shellGlobals(platform: PhonePlatform, debugBuild: boolean): string {
  return SHELL_GLOBALS[platform]
    .replace('__DEBUG__', String(debugBuild))
    .replace('__LOGGING__', String(shellLogging(platform, debugBuild)));
}

/** The script the web view runs before the app's own (Android's JSInjector order; iOS's user scripts). */
function injectedScript(
  platform: PhonePlatform,
  headers: PluginHeader[],
  debugBuild: boolean,
): string {
  const bridge = readFileSync(
    platform === 'android'
      ? join(CORE_ANDROID, 'assets/native-bridge.js')
      : join(CORE_IOS, 'assets/native-bridge.js'),
    'utf8',
  );
  const pluginJs = headers
    .map(
      (h) =>
        `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});` +
        `var t=(p['${h.name}']={});t.addListener=function(e,c){return w.Capacitor.addListener('${h.name}',e,c);};` +
        h.methods
          .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
          .map(
            (m) =>
              `t['${m.name}']=function(_options){return w.Capacitor.nativePromise('${h.name}','${m.name}',_options);};`,
          )
          .join('') +
        `})(window);`,
    )
    .join('\n');
  return `if (window.top === window) {
${shellGlobals(platform, debugBuild)}
${bridge}
${pluginJs}
window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
}`;
}

export interface PluginCallMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Handler = (options: Record<string, unknown>, call: PluginCallMessage) => unknown;

export interface StandInOptions {
  /** The shell played (Android unless told). */
  platform?: PhonePlatform;
  http?: HttpModelOptions;
  /** Permission states Camera.checkPermissions / requestPermissions answer (granted by default). */
  camera?: 'granted' | 'denied' | 'prompt';
  /** iOS only (Android's camera plugin answers "granted" for photos whatever happens): the user's answer to the photo library question. */
  photos?: 'granted' | 'denied' | 'limited';
  /** Media: a save fails as the plugin's copy can (the album missing, the file not written). */
  mediaSaveFails?: boolean;
  /** The shell's cookie store as an earlier run left it on the phone's disk (empty unless given). */
  cookieStore?: NativeCookieStore;
  /** A debug build of the shell (a release build unless told). */
  debugBuild?: boolean;
}

export interface SavedPhoto {
  filePath: string;
  bytes: Buffer;
}

export class PhoneStandIn {
  /** Every plugin call the page made, in order. */
  readonly calls: PluginCallMessage[] = [];
  /** Calls to methods no model answers. */
  readonly unmodelled: string[] = [];
  readonly preferences = new Map<string, string>();
  readonly keystore = new Map<string, string>();
  /** iOS: the accessibility each key store entry was written with. */
  readonly keychainAccess = new Map<string, string>();
  /** Media.savePhoto: the pictures in the gallery. */
  readonly gallery: SavedPhoto[] = [];
  readonly albums = new Set<string>();
  /** The WebView's cookie store, which CapacitorCookies makes the connections' cookie handler. */
  readonly cookies: NativeCookieStore;
  exits = 0;
  minimised = 0;
  /** What the shell writes into the phone's system log. */
  readonly systemLog: SystemLog;
  private readonly listeners = new Map<string, PluginCallMessage>();
  private readonly models: Record<string, Record<string, Handler>>;
  /** The app's lifecycle, the network and the insets the Android shell gives the page. */
  readonly shell: AndroidShell;
  /** The camera plugin: its permissions, the pictures taken or picked, the photo library's questions. */
  readonly camera: CameraModel;

  private constructor(
    private readonly page: Page,
    private readonly opts: StandInOptions,
  ) {
    const platform = opts.platform ?? 'android';
    if (platform === 'android' && opts.photos !== undefined)
      throw new Error('the Android camera plugin always answers photos: granted');
    this.cookies = opts.cookieStore ?? new NativeCookieStore();
    this.cookies.startProcess();
    this.shell = new AndroidShell(page, (id, name, data) => this.fire(id, name, data));
    this.camera = new CameraModel(
      page,
      { platform, camera: opts.camera, photos: opts.photos },
      (run) => (platform === 'android' ? this.shell.aroundActivity(run) : run()),
    );
    this.models = this.buildModels();
    this.systemLog = new SystemLog(platform, shellLogging(platform, opts.debugBuild === true));
  }

  /** Puts the stand-in under `page`; call before the first navigation. */
  static async install(page: Page, opts: StandInOptions = {}): Promise<PhoneStandIn> {
    const phone = new PhoneStandIn(page, opts);
    await page.exposeBinding('__phonePost', (source, text: string) => {
      if (source.frame !== page.mainFrame()) return;
      void phone.onMessage(text);
    });
    const platform = opts.platform ?? 'android';
    // Android's web view hands the page's console to logcat; iOS's bridge posts it to
    // its Console plugin (below).
    if (platform === 'android') page.on('console', (m) => phone.systemLog.console(m.text()));
    const headers = platform === 'android' ? pluginHeaders() : iosPluginHeaders();
    await page.addInitScript(injectedScript(platform, headers, opts.debugBuild === true));
    await phone.camera.serveFiles();
    return phone;
  }

  private async onMessage(text: string): Promise<void> {
    const msg = JSON.parse(text) as PluginCallMessage & { type?: string };
    if (msg.type === 'js.error' || msg.type === 'cordova') return;
    // iOS's bridge hands every console line to its Console plugin, which answers nothing.
    if (msg.pluginId === 'Console') return this.systemLog.console(String(msg.options?.message));
    this.systemLog.call(msg);
    this.calls.push(msg);
    if (msg.methodName === 'addListener') {
      // Plugin.addListener keeps the call alive; events resolve it again and again.
      this.listeners.set(msg.callbackId, msg);
      return;
    }
    if (msg.methodName === 'removeListener') {
      this.listeners.delete(String(msg.options.callbackId));
      return;
    }
    if (msg.methodName === 'removeAllListeners') {
      for (const [id, l] of this.listeners)
        if (l.pluginId === msg.pluginId) this.listeners.delete(id);
      return this.resolve(msg, undefined);
    }
    const handler = this.models[msg.pluginId]?.[msg.methodName];
    if (!handler) {
      this.unmodelled.push(`${msg.pluginId}.${msg.methodName}`);
      return this.reject(msg, new Reject('not implemented', 'UNIMPLEMENTED'));
    }
    try {
      const data = await handler(msg.options ?? {}, msg);
      await this.resolve(msg, data);
    } catch (err) {
      await this.reject(msg, err instanceof Reject ? err : new Reject(String(err)));
    }
  }

  private send(message: Record<string, unknown>, dataText?: string): Promise<void> {
    // The message travels as JSON text (javaScriptReplyProxy.postMessage(data.toString())).
    let text = JSON.stringify(message);
    if (dataText !== undefined) text = text.slice(0, -1) + `,"data":${dataText}}`;
    this.systemLog.result(text);
    // iOS evaluates window.Capacitor.fromNative({...}) with the JSON as a literal.
    return this.page
      .evaluate(
        ([t, ios]) => {
          const w = window as unknown as {
            androidBridge: { onmessage(e: { data: string }): void };
            Capacitor: { fromNative(r: unknown): void };
          };
          if (ios) w.Capacitor.fromNative(JSON.parse(t));
          else w.androidBridge.onmessage({ data: t });
        },
        [text, this.opts.platform === 'ios'] as const,
      )
      .catch(() => undefined); // the page went away meanwhile
  }

  private head(call: PluginCallMessage, save: boolean) {
    return {
      save,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
    };
  }

  private resolve(call: PluginCallMessage, data: unknown, save = false): Promise<void> {
    const raw =
      data instanceof RawJson ? data.text : data === undefined ? undefined : JSON.stringify(data);
    return this.send({ ...this.head(call, save), success: true }, raw);
  }

  private reject(call: PluginCallMessage, err: Reject): Promise<void> {
    const error: Record<string, unknown> = { message: err.message };
    if (err.code !== undefined) error.code = err.code;
    return this.send({ ...this.head(call, false), success: false, error });
  }

  /** Plugin.notifyListeners: every listener of the event gets the data. */
  async fire(pluginId: string, eventName: string, data: unknown = {}): Promise<number> {
    const targets = [...this.listeners.values()].filter(
      (l) => l.pluginId === pluginId && l.options.eventName === eventName,
    );
    for (const l of targets) await this.resolve(l, data, true);
    return targets.length;
  }

  /**
   * The hardware back key as AppPlugin's OnBackPressedCallback handles it: with listeners,
   * "backButton" to them and the "backbutton" document event (Bridge.triggerJSEvent).
   */
  async pressBack(): Promise<void> {
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    const heard = await this.fire('App', 'backButton', { canGoBack });
    if (heard > 0) {
      await this.page.evaluate(() => {
        (
          window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
        ).Capacitor.triggerEvent('backbutton', 'document');
      });
    } else if (canGoBack) {
      await this.page.goBack();
    }
  }

  listenerCount(pluginId: string, eventName: string): number {
    return [...this.listeners.values()].filter(
      (l) => l.pluginId === pluginId && l.options.eventName === eventName,
    ).length;
  }

  // MediaPlugin.swift: savePhoto asks for add-only photo access itself, takes the
  // picture from "path" (any URL its downloader reads, a data URL here), adds it to the
  // library (and to "albumIdentifier" if given) and answers with the asset identifier.
  private iosMedia(): Record<string, Handler> {
    return {
      savePhoto: (o) => {
        if (typeof o.path !== 'string')
          throw new Reject('Must provide the data path', 'argumentError');
        if (typeof o.albumIdentifier === 'string' && !this.albums.has(o.albumIdentifier))
          throw new Reject('Unable to find that album', 'argumentError');
        if (this.camera.askPhotoAccess('addOnly') !== 'granted')
          throw new Reject('Access to photos not allowed by user', 'accessDenied');
        const m = /^data:([^;,]+)[^,]*,(.*)$/s.exec(o.path);
        if (!m) throw new Reject('Unable to download image from URL', 'downloadError');
        if (this.opts.mediaSaveFails)
          throw new Reject('Unable to save image to album', 'filesystemError');
        const identifier = `${String(this.gallery.length + 1).padStart(8, '0')}-IOS/L0/001`;
        this.gallery.push({ filePath: identifier, bytes: Buffer.from(m[2], 'base64') });
        return { identifier };
      },
    };
  }

  private buildModels(): Record<string, Record<string, Handler>> {
    const albumsPath = '/storage/emulated/0/Android/media/com.h2o2cloud.app';
    return {
      CapacitorHttp: {
        request: (o) =>
          capacitorHttpRequest(o, {
            cookies: this.cookies,
            platform: this.opts.platform ?? 'android',
            ...this.opts.http,
          }).then((r) => new RawJson(r)),
      },
      CapacitorCookies: cookiesPlugin(this.cookies),
      // PreferencesPlugin -> Preferences (SharedPreferences "CapacitorStorage").
      Preferences: {
        get: (o) => ({ value: this.preferences.get(String(o.key)) ?? null }),
        set: (o) => void this.preferences.set(String(o.key), String(o.value)),
        remove: (o) => void this.preferences.delete(String(o.key)),
        keys: () => ({ keys: [...this.preferences.keys()] }),
        clear: () => this.preferences.clear(),
      },
      // SecureStorage: the key store under "prefixedKey", "data" as text.
      SecureStorage: {
        internalSetItem: (o) => {
          this.keystore.set(String(o.prefixedKey), String(o.data));
          this.keychainAccess.set(String(o.prefixedKey), keychainAccessOf(o.access));
        },
        internalGetItem: (o) => ({ data: this.keystore.get(String(o.prefixedKey)) ?? null }),
        internalRemoveItem: (o) => ({ success: this.keystore.delete(String(o.prefixedKey)) }),
        internalClearItemsWithPrefix: (o) => {
          for (const k of [...this.keystore.keys()])
            if (k.startsWith(String(o.prefix))) this.keystore.delete(k);
        },
        internalGetPrefixedKeys: (o) => ({
          keys: [...this.keystore.keys()].filter((k) => k.startsWith(String(o.prefix))),
        }),
        setSynchronizeKeychain: () => undefined,
      },
      App: {
        getInfo: () => ({
          name: 'H2O2 Cloud',
          id: 'com.h2o2cloud.app',
          build: '1',
          version: '1.0.0',
        }),
        getState: () => ({ isActive: this.shell.inForeground }),
        exitApp: () => void this.exits++,
        minimizeApp: () => void this.minimised++,
      },
      Camera: this.camera.handlers(),
      Network: {
        getStatus: () => ({ ...this.shell.network }),
      },
      ScreenOrientation: {
        lock: () => undefined,
        unlock: () => undefined,
        orientation: () => ({ type: 'portrait-primary' }),
      },
      StatusBar: {
        setStyle: () => undefined,
        setBackgroundColor: () => undefined,
        setOverlaysWebView: () => undefined,
        getInfo: () => ({ visible: true, style: 'LIGHT', color: '#ffffff', overlays: false }),
      },
      SystemBars: { setStyle: () => undefined, show: () => undefined, hide: () => undefined },
      TextZoom: {
        get: () => ({ value: 1 }),
        getPreferred: () => ({ value: 1.3 }),
        set: () => undefined,
      },
      Device: {
        getInfo: () => ({ platform: 'android', operatingSystem: 'android', osVersion: '14' }),
        getLanguageCode: () => ({ value: 'zh' }),
        getLanguageTag: () => ({ value: 'zh-CN' }),
      },
      // MediaPlugin without androidGalleryMode: no permission asked; albums live under
      // getExternalMediaDirs()[0]; savePhoto wants "path" (a data URL here) and an
      // existing "albumIdentifier", and copies the file there as fileName + extension.
      Media:
        this.opts.platform === 'ios'
          ? this.iosMedia()
          : {
              getAlbumsPath: () => ({ path: albumsPath }),
              getAlbums: () => ({
                albums: [...this.albums].map((p) => ({ name: p.split('/').pop(), identifier: p })),
              }),
              createAlbum: (o) => {
                if (typeof o.name !== 'string')
                  throw new Reject('Album name must be given!', 'argumentError');
                const p = `${albumsPath}/${o.name}`;
                if (this.albums.has(p)) throw new Reject('Album already exists', 'filesystemError');
                this.albums.add(p);
              },
              savePhoto: (o) => {
                const path = o.path;
                if (typeof path !== 'string')
                  throw new Reject('Input file path is required', 'argumentError');
                const m = /^data:([^;,]+)[^,]*,(.*)$/s.exec(path);
                if (!m) throw new Reject('Data URL parsing failed.', 'argumentError');
                const ext = { 'image/png': 'png', 'image/jpeg': 'jpg' }[m[1]];
                if (!ext)
                  throw new Reject('Cannot identify media type to save image.', 'argumentError');
                const album = o.albumIdentifier;
                if (typeof album !== 'string')
                  throw new Reject('Album identifier required', 'argumentError');
                if (!this.albums.has(album) || this.opts.mediaSaveFails)
                  throw new Reject(
                    'Album identifier does not exist, use getAlbums() to get',
                    'argumentError',
                  );
                const name = typeof o.fileName === 'string' ? o.fileName : `IMG_${Date.now()}`;
                const filePath = `${album}/${name}.${ext}`;
                this.gallery.push({ filePath, bytes: Buffer.from(m[2], 'base64') });
                return { filePath };
              },
            },
    };
  }
}

/**
 * The keychain accessibility of an entry, from the "access" option as SecureStorage's
 * Plugin.swift reads it (getAccessParam); none given keeps KeychainSwift's default.
 */
function keychainAccessOf(access: unknown): string {
  const names = [
    'accessibleWhenUnlocked',
    'accessibleWhenUnlockedThisDeviceOnly',
    'accessibleAfterFirstUnlock',
    'accessibleAfterFirstUnlockThisDeviceOnly',
    'accessibleWhenPasscodeSetThisDeviceOnly',
  ];
  return (typeof access === 'number' && names[access]) || 'accessibleWhenUnlocked';
}

/** A plugin answer already written as JSON text (the HTTP model writes org.json's). */
export class RawJson {
  constructor(readonly text: string) {}
}
