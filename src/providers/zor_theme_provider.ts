import { ChangeNotifier } from '../controllers/change_notifier';

type FontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

interface ThemeFont {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
}

/** The navigation theme's shape: light or dark, six colours and four fonts. */
export interface ZORTheme {
  readonly dark: boolean;
  readonly colors: {
    readonly primary: string;
    readonly background: string;
    readonly card: string;
    readonly text: string;
    readonly border: string;
    readonly notification: string;
  };
  readonly fonts: {
    readonly regular: ThemeFont;
    readonly medium: ThemeFont;
    readonly bold: ThemeFont;
    readonly heavy: ThemeFont;
  };
}

/** The navigation library's standard light theme, with its Android fonts. */
const lightTheme: ZORTheme = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: {
    regular: { fontFamily: 'sans-serif', fontWeight: 'normal' },
    medium: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' },
    bold: { fontFamily: 'sans-serif', fontWeight: '600' },
    heavy: { fontFamily: 'sans-serif', fontWeight: '700' },
  },
};

export const ZOR_LIGHT_THEME: ZORTheme = lightTheme;

/**
 * Holds the app's one theme. The root view may hand in the navigation
 * library's own light theme (its fonts differ per platform); nothing changes
 * the theme afterwards.
 */
export class ZORThemeProvider<T extends ZORTheme = ZORTheme> extends ChangeNotifier {
  constructor(readonly theme: T = ZOR_LIGHT_THEME as T) {
    super();
  }
}
