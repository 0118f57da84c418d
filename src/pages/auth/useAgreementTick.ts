import { useState } from 'react';
import { Storage } from '../../libs/Storage';

/** The agreement tick: shown state, a setter for a consent given elsewhere, and the tap that stores "keyRuleRead4". */
export function useAgreementTick() {
  const [agreed, setAgreed] = useState(false);
  const toggle = () => {
    const next = !agreed;
    void Storage.set('keyRuleRead4', next ? 'true' : 'false').then(() => setAgreed(next));
  };
  return { agreed, setAgreed, toggle };
}
