// The app's colours, named once by role. Views use these names (or the CSS variables of the same
// names, `var(--brand)`, which the build writes into the page from this table), never the values.
export const palette = {
  /** The brand red: buttons, highlights, the merchant card. */
  brand: '#BD4E49',
  /** Light red: the bar under the merchant's number, gradients' far end. */
  brandLight: '#DE9C95',
  /** Gold: tags and their borders. */
  gold: '#D59C35',
  white: '#FFFFFF',
  black: '#000000',
  /** Titles and strong body text. */
  title: '#1A1A1A',
  textDark: '#333333',
  textMid: '#666666',
  textLight: '#999999',
  /** Cancel buttons and secondary texts of dialogs. */
  grey: '#7F7F8C',
  /** Hints of empty and error pages. */
  hint: '#AAAAB9',
  /** A button that cannot be tapped yet. */
  disabled: '#CBCCD0',
  /** The light grey behind pages and lists. */
  pageGrey: '#F7F7F9',
  /** The warm light grey behind the scan and result screens. */
  warmGrey: '#F6F4F1',
  /** The grey behind the load-error page. */
  errorGrey: '#F2F2F2',
  /** Fields and boxes on white. */
  fieldGrey: '#F5F5F7',
  divider: '#EBEBF0',
  /** The line under a sign-in field. */
  fieldLine: '#E6E6EB',
  /** Hints inside empty fields. */
  placeholder: '#BFBFC7',
  /** Short separators inside a row. */
  separator: '#DCDCE2',
  /** Borders of outlined buttons. */
  outline: '#E0E0E0',
  dash: '#D3D3D2',
  /** The in-app web page's progress bar. */
  progress: '#38776D',
  /** The log-off notice: its pale yellow box, its heading and its text. */
  noticeBg: '#FBF8EC',
  noticeHeading: '#936634',
  noticeText: '#AC7C47',
  /** Light grey where a gradient fades to white (sheets, outlined buttons). */
  fadeGrey: '#E3E3E3',
  /** The chip reading page: behind its picture, its large and small lines, its buttons' outline. */
  scanNight: '#10141C',
  scanYellow: '#F8D57E',
  scanGrey: '#A3A7B3',
  scanGreen: '#3FAE82',
  /** Dimmed background behind dialogs. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The light dimming behind the loading overlay, and its box. */
  loadingScrim: 'rgba(0, 0, 0, 0.2)',
  loadingBox: 'rgba(255, 255, 255, 0.9)',
  /** The grey of the pull-to-refresh spinner's spokes. */
  spinner: '#8E8E93',
  /** Home: the warm page behind the dashboard, the id tag's text, the income card's lighter end. */
  homeBg: '#F8F4EF',
  idText: '#8C6A3F',
  brandSoft: '#CF625C',
  /** Texts and lines over the brand red. */
  onBrandLine: 'rgba(255, 255, 255, 0.35)',
  onBrandLabel: 'rgba(255, 255, 255, 0.8)',
  /** The top ends of the sheets' gradients: the NFC sheet's grey, the correction sheet's pink. */
  sheetGrey: '#F1F1F4',
  sheetPink: '#FBE9E8',
  /** The cashier's page and the payment result's. */
  cashierBg: '#F9F9FB',
  resultBg: '#F6F5F3',
  /** Soft shadows of cards and bars, and the brand-red glow of the merchant card. */
  shadow: 'rgba(0, 0, 0, 0.06)',
  shadowLight: 'rgba(0, 0, 0, 0.04)',
  brandShadow: 'rgba(189, 78, 73, 0.3)',
  brandGlow: 'rgba(189, 78, 73, 0.08)',
  /** The border of a goods tag. */
  tagBorder: '#C9A974',
} as const;

export type PaletteColor = keyof typeof palette;

const cssName = (name: string) => `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * Every colour as a CSS variable of the root (`brandLight` → `--brand-light`), as one rule. The
 * build writes it into the page's head, so the first screen's code carries no colour table.
 */
export function paletteCss(): string {
  return `:root{${Object.entries(palette)
    .map(([name, value]) => `${cssName(name)}:${value}`)
    .join(';')}}`;
}

/** Puts the palette's rule in the document (where the build has not): one style sheet. */
export function installPalette(doc: Document = document): void {
  if (doc.head.querySelector('style[data-palette]')) return;
  const style = doc.createElement('style');
  style.dataset.palette = '';
  style.textContent = paletteCss();
  doc.head.append(style);
}
