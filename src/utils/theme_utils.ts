// Queries on the theme in force. The app runs only on the light theme, so
// `isDark` is false throughout and icons keep their own colours.

/** Brightness of the theme in force. */
const darkTheme = false;

// The queries take the caller's place in the screen tree, as pages pass it;
// with one theme for the whole app the answer does not depend on it.
export const ThemeUtils = {
  isDark(context?: unknown): boolean {
    void context;
    return darkTheme;
  },
  /** The page background of the theme in force. */
  getBackgroundColor(context?: unknown): string {
    void context;
    return darkTheme ? '#18191A' : '#FFFFFF';
  },
  /** A tint for icons on a dark theme; none (undefined) on the light one. */
  getIconColor(context?: unknown): string | undefined {
    void context;
    return darkTheme ? '#B8B8B8' : undefined;
  },
  /** The theme's divider colour. */
  getDividerColor(): string {
    return '#EEEEEE';
  },
};
