import { Storage } from '../../libs/Storage';
import { resetStorage } from '../../test/resetStorage';
import { XAlert } from '../../widgets/XAlert';
import { fetchConsentAhead } from './consentAhead';

afterEach(() => vi.restoreAllMocks());

describe('fetchConsentAhead', () => {
  it.each([
    ['not agreed yet', undefined, true],
    ['refused', 'false', true],
    ['agreed', 'true', false],
  ])('%s: fetches the dialog code and the login picture only when the dialog will show', async (_n, flag, fetches) => {
    resetStorage();
    if (flag !== undefined) await Storage.set('keyRuleRead4', flag);
    const preload = vi.spyOn(XAlert, 'preload').mockResolvedValue();
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    await fetchConsentAhead();
    expect(preload).toHaveBeenCalledTimes(fetches ? 1 : 0);
    expect(src.mock.calls.map(([u]) => u)).toEqual(fetches ? ['/assets/icons/icon.jpg'] : []);
  });

  it('a dialog code that cannot be fetched now is left for the dialog to fetch', async () => {
    resetStorage();
    vi.spyOn(XAlert, 'preload').mockRejectedValue(new Error('offline'));
    await expect(fetchConsentAhead()).resolves.toBeUndefined();
  });
});
