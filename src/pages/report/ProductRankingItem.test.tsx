// @vitest-environment jsdom
// jsdom here: colours are read as computed styles, which happy-dom leaves as written.
import { render, screen, waitFor, within } from '@testing-library/react';
import { TopProductModel } from '../../models/TopProductModel';
import { ProductRankingItem } from './ProductRankingItem';
import { RankingColumnMap } from './RankingColumnMap';

const columns = new RankingColumnMap(400);
const entry = (json: unknown) => TopProductModel.fromJson(json);

function cells(json: unknown, rank = 1, expanded = false) {
  render(<ProductRankingItem entry={entry(json)} rank={rank} expanded={expanded} columns={columns} onTap={() => {}} />);
  return [...screen.getByTestId('rank-row').querySelectorAll('.mo-rank-line > span')].map((c) => c.textContent);
}

describe('ProductRankingItem', () => {
  it.each([
    [
      'a full entry',
      { total_count: '12', total_amount: '4380', product: { name: '可乐', price: 365, code: '6901234567892', shelf: { id: '3', name: '饮料货架' } } },
      ['', '1', '可乐', '12', '3.65', '43.80', '饮料货架', ''],
    ],
    ['an absent quantity and amount', { product: { name: '雪碧', price: 300 } }, ['', '1', '雪碧', '0', '3.00', '0.00', '-', '']],
    ['a deleted product', { total_count: '2', total_amount: '700', product: null }, ['', '1', '-', '2', '0.00', '7.00', '-', '']],
    ['a product without name or price', { total_count: '1', total_amount: '0', product: { code: 'X1' } }, ['', '1', '-', '1', '0.00', '0.00', '-', '']],
  ])('shows %s', (_name, json, expected) => {
    expect(cells(json)).toEqual(expected);
  });

  it.each([
    [1, 'rgb(0, 0, 255)'],
    [108, 'rgb(255, 0, 0)'],
    [109, 'rgb(0, 0, 255)'],
    [107, 'rgb(184, 134, 11)'],
  ])('colours rank %i from the palette', (rank, colour) => {
    render(<ProductRankingItem entry={entry({})} rank={rank} expanded={false} columns={columns} onTap={() => {}} />);
    expect(screen.getByText(String(rank))).toHaveStyle({ color: colour });
  });

  it.each([
    ['a standard code as EAN-13', '6901234567892', 'ean13'],
    ['another code as GS1-128', 'SKU-7', 'gs1-128'],
    ['a wrong check digit as text', '6901234567891', 'text'],
    ['a missing code as "-"', null, 'text'],
  ])('unfolded, draws %s', async (_name, code, symbology) => {
    render(<ProductRankingItem entry={entry({ product: { code } })} rank={1} expanded columns={columns} onTap={() => {}} />);
    const barcode = screen.getByTestId('barcode');
    await waitFor(() => expect(barcode).toHaveAttribute('data-symbology', symbology));
    expect(within(barcode).getByText(code ?? '-')).toBeInTheDocument();
    expect(within(barcode).queryAllByRole('img')).toHaveLength(symbology === 'text' ? 0 : 1);
  });
});
