// The root screen: installs the translation table, follows the saved
// language, reads the stored login token and picks the home page: the home
// tab shell at once, replaced by the login page when no token is stored.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { eventBus, type Subscription } from './event/event_bus';
import { LanguageEvent } from './event/events';
import { LanguageModel } from './models/language_model';
import { SpUtil } from './platform/preferences';
import { phoneLocaleTags } from './platform/locale';
import { install, setLocales, type AppLocale } from './utils/localizations';
import { Routes } from './route/routes';
import { ThemeProvider } from './provider/theme_provider';
import { AppNavigator, type Routable } from './base/navigator';
import { NavView } from './base/nav_view';
import { OverlayHost } from './base/overlay';
import { Log } from './utils/log';

export class _MyAppState {
  /** The saved locale, or none. */
  savedLocale: AppLocale | null = null;
  /** Unset (null) until the token has been read, then 0 or 1. */
  loginState: number | null = null;
  readonly theme = new ThemeProvider();
  private languageSub: Subscription | null = null;
  private rebuild: () => void = () => undefined;

  constructor(
    private readonly makeLoginPage: () => Routable,
    private readonly makeShell: () => Routable,
  ) {}

  /** Whether initState has run. */
  started = false;

  initState(rebuild: () => void): void {
    this.started = true;
    this.rebuild = rebuild;
    install();
    this._initListener();
    void this._loadLocale();
    void this.loadAsync();
    this.build();
  }

  _initListener(): void {
    this.languageSub = eventBus.on(LanguageEvent, () => {
      this.build();
      void this._loadLocale();
    });
  }

  async _loadLocale(): Promise<void> {
    await SpUtil.ready();
    try {
      const text = await SpUtil.getString('key_language');
      if (text === null) {
        this.savedLocale = null;
      } else {
        const m = LanguageModel.fromJson(JSON.parse(text));
        this.savedLocale = {
          languageCode: m.languageCode ?? '',
          countryCode: m.countryCode ?? undefined,
        };
      }
    } catch {
      // A malformed entry is ignored; the previous choice stands.
    }
    this.build();
  }

  async loadAsync(): Promise<void> {
    try {
      await SpUtil.ready();
      const token = await SpUtil.getString('Token');
      this.loginState = token === null ? 0 : 1;
    } catch {
      Log.d('catchError');
      return;
    }
    this.build();
  }

  getHome(): Routable {
    Log.d(`loginState--->>>>> ${this.loginState}`);
    return this.loginState === 0 ? this.makeLoginPage() : this.makeShell();
  }

  /** Resolves the locale and shows the home page for the current login state. */
  build(): void {
    Routes.configureRoutes();
    setLocales(phoneLocaleTags(), this.savedLocale);
    AppNavigator.setHome(this.getHome());
    this.rebuild();
  }

  /** Redraws through `rebuild` from now on (for a state set up before its screen). */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  dispose(): void {
    this.languageSub?.cancel();
  }
}

/**
 * The root screen. `state` may come already set up (see main.tsx): the token
 * read then runs while React prepares its first frame, and that frame holds
 * the page the read chose.
 */
export function MyApp(props: {
  makeLoginPage: () => Routable;
  makeShell: () => Routable;
  state?: _MyAppState;
}): ReactNode {
  const [, setTick] = useState(0);
  const [state] = useState(
    () => props.state ?? new _MyAppState(props.makeLoginPage, props.makeShell),
  );
  useLayoutEffect(() => {
    const rebuild = () => setTick((n) => n + 1);
    if (state.started) state.attach(rebuild);
    else state.initState(rebuild);
    return () => state.dispose();
  }, [state]);
  return (
    <IonApp>
      <NavView />
      <OverlayHost />
    </IonApp>
  );
}
