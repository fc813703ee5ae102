// Queries on the theme in force. The app runs only on the light theme, so
// `isDark` is false throughout and icons keep their own colours.

/** Brightness of the theme in force. */
let darkTheme = false;

export const ThemeUtils = {
  isDark(): boolean {
    return darkTheme;
  },
  /** The page background of the theme in force. */
  getBackgroundColor(): string {
    return darkTheme ? '#18191A' : '#FFFFFF';
  },
  /** A tint for icons on a dark theme; none (undefined) on the light one. */
  getIconColor(): string | undefined {
    return darkTheme ? '#B8B8B8' : undefined;
  },
  /** The theme's divider colour. */
  getDividerColor(): string {
    return '#EEEEEE';
  },
  /** For tests only. */
  setDarkForTests(dark: boolean): void {
    darkTheme = dark;
  },
};
