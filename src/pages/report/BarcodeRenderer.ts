import { Log } from '../../core/Log';

/** EAN-13 for a standard code, GS1-128 (Code 128 opened by FNC1) for any other. */
type Symbology = 'ean13' | 'gs1-128';

type Symbols = typeof import('./BwipSymbols');

let symbols: Symbols | null = null;
let loading: Promise<Symbols> | null = null;
const drawn = new Map<string, string | null>();

// Code 128 carries printable ASCII; anything else would scan as something other than the code.
const CODE128_TEXT = /^[\x20-\x7e]+$/;

/**
 * Barcode pictures for the ranking. The renderer is fetched the first time a row unfolds;
 * after that a picture is drawn at once, so unfolding a row takes one frame.
 */
export const BarcodeRenderer = {
  symbologyFor(standard: boolean): Symbology {
    return standard ? 'ean13' : 'gs1-128';
  },

  isLoaded(): boolean {
    return symbols !== null;
  },

  /** Loads the renderer; a failed load may be tried again. */
  load(): Promise<void> {
    loading ??= import('./BwipSymbols').then(
      (m) => (symbols = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading.then(() => undefined);
  },

  /**
   * The SVG text of the code's bars, or null when the symbology cannot encode it (a wrong
   * check digit, a placeholder, characters outside Code 128): the caller shows the code as text.
   * Needs the renderer loaded.
   */
  draw(code: string, symbology: Symbology): string | null {
    const key = symbology + ' ' + code;
    const known = drawn.get(key);
    if (known !== undefined) return known;
    const s = symbols;
    if (!s) throw new Error('barcode renderer not loaded');
    let svg: string | null = null;
    try {
      if (symbology === 'ean13') {
        if (/^\d{13}$/.test(code)) svg = s.ean13({ bcid: 'ean13', text: code, height: 12, scale: 2 }, s.drawingSVG());
      } else if (code !== '-' && CODE128_TEXT.test(code)) {
        // With FNC parsing on, a literal caret is written twice.
        const text = '^FNC1' + code.replace(/\^/g, '^^');
        svg = s.code128({ bcid: 'code128', text, parsefnc: true, height: 12, scale: 2 }, s.drawingSVG());
      }
    } catch (e) {
      Log.d('barcode ' + code + ' not drawn: ' + String(e));
      svg = null;
    }
    drawn.set(key, svg);
    return svg;
  },
};
