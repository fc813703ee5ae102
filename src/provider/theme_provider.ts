// The app's styled theme. The light default is the one in force; the styled
// theme is carried as the dark theme and is never shown, so both are here as
// plain values and the colours are set on the controls that use them.

export interface StyledTheme {
  primary: string;
  error: string;
  background: string;
  textSelection: string;
  subtitle1: { color: string; size: number };
  subtitle2: { color: string; size: number; weight: number };
  hint: { color: string; size: number };
  divider: { color: string; thickness: number };
}

export class ThemeProvider {
  getTheme({ isDarkMode }: { isDarkMode?: boolean } = {}): StyledTheme {
    void isDarkMode;
    return {
      primary: '#378EEF',
      error: '#FF4759',
      background: '#FFFFFF',
      textSelection: 'rgba(55, 142, 239, 0.275)',
      subtitle1: { color: '#333333', size: 14 },
      subtitle2: { color: '#999999', size: 12, weight: 400 },
      hint: { color: '#666666', size: 14 },
      divider: { color: '#EEEEEE', thickness: 0.6 },
    };
  }
}
