import { code128, drawingSVG } from 'bwip-js/browser';
import { ProductModel } from '../../models/ProductModel';
import { BarcodeRenderer } from './BarcodeRenderer';

const product = (code: string | null) => Object.assign(new ProductModel(), { code });
const width = (svg: string | null) => Number(/viewBox="0 0 (\d+) /.exec(svg ?? '')?.[1]);

beforeAll(() => BarcodeRenderer.load());

describe('BarcodeRenderer', () => {
  it.each([
    ['13 characters from 69', '6901234567892', 'ean13'],
    ['12 characters from 69', '690123456789', 'gs1-128'],
    ['13 characters from 49', '4901234567894', 'gs1-128'],
    ['no code', null, 'gs1-128'],
  ])('chooses the symbology for %s', (_name, code, symbology) => {
    expect(BarcodeRenderer.symbologyFor(product(code).isStandard())).toBe(symbology);
  });

  it.each([
    ['a standard code', '6901234567892', 'ean13'],
    ['another shop code', 'SKU-0042', 'gs1-128'],
    ['a code with a caret', 'AB^C', 'gs1-128'],
  ] as const)('draws bars for %s', (_name, code, symbology) => {
    const svg = BarcodeRenderer.draw(code, symbology);
    expect(svg).toMatch(/^<svg [^>]*viewBox=/);
    expect(svg).toContain('<path');
  });

  it.each([
    ['a wrong check digit', '6901234567891', 'ean13'],
    ['the placeholder of an absent code', '-', 'gs1-128'],
    ['characters Code 128 does not carry', '可乐500ml', 'gs1-128'],
    ['an empty code', '', 'gs1-128'],
  ] as const)('gives no picture for %s', (_name, code, symbology) => {
    expect(BarcodeRenderer.draw(code, symbology)).toBeNull();
  });

  it('opens GS1-128 with FNC1: one symbol wider than plain Code 128 of the same code', () => {
    const plain = code128({ bcid: 'code128', text: '4901234567894', height: 12, scale: 2 }, drawingSVG());
    expect(width(BarcodeRenderer.draw('4901234567894', 'gs1-128'))).toBe(width(plain) + 11 * 2);
  });
});
