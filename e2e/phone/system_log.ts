// The phone's system log (Android's logcat, iOS's unified log) as Capacitor's shell
// writes into it. Whether it writes at all is read from capacitor.config.ts as the
// native config reads it (Android's CapConfig, iOS's CAPInstanceDescriptor and
// CAPInstanceConfiguration): "loggingBehavior", per platform first, "debug" unless
// set; "none" logs nothing, "production" logs in every build, "debug" in debug
// builds. The same flag goes to the page as window.Capacitor.isLoggingEnabled
// (JSExport), where native-bridge.js then writes every call and every result to
// the console. With logging on, Android logs each plugin call with its options
// (Bridge.callPluginMethod's Logger.verbose) and each console line of the page
// (BridgeWebChromeClient.onConsoleMessage); iOS logs each result sent to the page,
// its first 256 characters (CapacitorBridge.toJs), and the console lines the
// bridge hands its Console plugin.
import capacitorConfig from '../../capacitor.config';

export type ShellPlatform = 'android' | 'ios';

/** What the shell's config says of logging, in a debug or a release build. */
export function shellLogging(platform: ShellPlatform, debugBuild: boolean): boolean {
  const own = (capacitorConfig[platform] as { loggingBehavior?: string } | undefined)
    ?.loggingBehavior;
  const behaviour = (own ?? capacitorConfig.loggingBehavior ?? 'debug').toLowerCase();
  if (behaviour === 'none') return false;
  if (behaviour === 'production') return true;
  return debugBuild;
}

/** The system log's lines the shell writes, when its config lets it. */
export class SystemLog {
  readonly lines: string[] = [];

  constructor(
    private readonly platform: ShellPlatform,
    readonly enabled: boolean,
  ) {}

  /** A plugin call arriving from the page. */
  call(msg: { callbackId: string; pluginId: string; methodName: string; options: unknown }): void {
    if (!this.enabled) return;
    if (this.platform === 'android') {
      this.lines.push(
        `V/Capacitor: callback: ${msg.callbackId}, pluginId: ${msg.pluginId}, methodName: ${msg.methodName}, methodData: ${JSON.stringify(msg.options ?? {})}`,
      );
    } else {
      this.lines.push(`⚡️  To Native ->  ${msg.pluginId} ${msg.methodName} ${msg.callbackId}`);
    }
  }

  /** A result sent to the page, as its JSON text. */
  result(json: string): void {
    if (this.enabled && this.platform === 'ios')
      this.lines.push(`⚡️  TO JS ${json.slice(0, 256)}`);
  }

  /** A console line of the page. */
  console(text: string): void {
    if (!this.enabled) return;
    this.lines.push(
      this.platform === 'android' ? `I/Capacitor/Console: Msg: ${text}` : `⚡️  [log] - ${text}`,
    );
  }
}
