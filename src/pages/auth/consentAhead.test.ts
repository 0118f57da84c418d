import { Storage } from '../../libs/Storage';
import { resetStorage } from '../../test/resetStorage';
import { fetchConsentAhead } from './consentAhead';

afterEach(() => vi.restoreAllMocks());

describe('fetchConsentAhead', () => {
  it.each([
    ['not agreed yet', undefined, true],
    ['refused', 'false', true],
    ['agreed', 'true', false],
  ])('%s: fetches the login picture only when the dialog will show', async (_n, flag, fetches) => {
    resetStorage();
    if (flag !== undefined) await Storage.set('keyRuleRead4', flag);
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    await fetchConsentAhead();
    expect(src.mock.calls.map(([u]) => u)).toEqual(fetches ? ['/assets/icons/icon.jpg'] : []);
  });
});
