import { HexColor } from './helpers';

/** A colour with its shades, as CSS colours. */
export interface MaterialColor {
  readonly main: string;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;
}

/** The app's blue: the root app's primary swatch. */
export const appBlue: MaterialColor = {
  main: '#0359AE',
  shades: {
    50: '#A5C1F3',
    100: '#628EE7',
    200: '#1E4F92',
    300: '#162A49',
    400: '#162A49',
    500: '#162A49',
    600: '#162A49',
    700: '#162A49',
    800: '#162A49',
    900: '#162A49',
  },
};

/** The CSS colour of a plain colour or of a swatch's main value. */
export function colorOf(color: string | MaterialColor): string {
  return typeof color === 'string' ? color : color.main;
}

/** "#RRGGBB" (or "#AARRGGBB") at the given opacity, as rgba(). */
export function withOpacity(color: string, opacity: number): string {
  const v = new HexColor(color).value;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

export const FONT_SANSVN = "'sansvn', sans-serif";
// Poppins has no Vietnamese subset: letters it lacks come from sansvn.
export const FONT_POPPINS = "'poppins', 'sansvn', sans-serif";
export const FONT_NUNITO = "'nunito', 'sansvn', sans-serif";

/** The theme of the root app. */
export const qorTheme = {
  primarySwatch: appBlue,
  primaryColor: appBlue.main,
  textSelectionColor: withOpacity(appBlue.main, 0.3),
  fontFamily: FONT_SANSVN,
} as const;

export interface ColorScheme {
  brightness: 'light';
  primary: string;
  secondary: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
}

export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
}

export type TextThemeName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'caption'
  | 'button'
  | 'overline';

export type TextTheme = Record<TextThemeName, TextStyle>;

export interface ThemeData {
  brightness: 'light';
  colorScheme: ColorScheme;
  primaryColor: string;
  buttonColor: string;
  accentColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  canvasColor: string;
  errorColor: string;
  indicatorColor: string;
  splashColor: string;
  splashFactory: 'inkRipple';
  buttonTheme: { textTheme: 'primary'; colorScheme: ColorScheme };
  platform: 'iOS';
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  accentTextTheme: TextTheme;
}

function hexCss(text: string): string {
  const v = new HexColor(text).value;
  return '#' + (v & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

// The material (2018) type scale that the light theme starts from.
function baseTextTheme(): TextTheme {
  return {
    headline1: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
    headline2: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
    headline3: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
    headline4: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
    headline5: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
    headline6: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
    subtitle1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
    subtitle2: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
    bodyText1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
    bodyText2: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
    caption: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
    button: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
    overline: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
  };
}

export class QORAppTheme {
  private constructor() {}

  static buildLightTheme(): ThemeData {
    const primary = hexCss('#f06421');
    const secondary = hexCss('#54D3C2');
    const colorScheme: ColorScheme = {
      brightness: 'light',
      primary,
      secondary,
      surface: '#FFFFFF',
      background: '#FFFFFF',
      error: '#B00020',
      onPrimary: '#FFFFFF',
      onSecondary: '#000000',
      onSurface: '#000000',
      onBackground: '#000000',
      onError: '#FFFFFF',
    };
    return {
      brightness: 'light',
      colorScheme,
      primaryColor: primary,
      buttonColor: primary,
      accentColor: secondary,
      scaffoldBackgroundColor: '#F6F6F6',
      backgroundColor: '#FFFFFF',
      canvasColor: '#FFFFFF',
      errorColor: '#B00020',
      indicatorColor: '#FFFFFF',
      splashColor: 'rgba(255, 255, 255, 0.24)',
      splashFactory: 'inkRipple',
      buttonTheme: { textTheme: 'primary', colorScheme },
      platform: 'iOS',
      textTheme: QORAppTheme._buildTextTheme(baseTextTheme()),
      primaryTextTheme: QORAppTheme._buildTextTheme(baseTextTheme()),
      accentTextTheme: QORAppTheme._buildTextTheme(baseTextTheme()),
    };
  }

  static _buildTextTheme(base: TextTheme): TextTheme {
    const out = {} as TextTheme;
    for (const name of Object.keys(base) as TextThemeName[]) {
      out[name] = { ...base[name], fontFamily: FONT_SANSVN };
    }
    return out;
  }
}
