import { useState } from 'react';
import type { AuthController } from '../../controllers/AuthController';

/** The agreement tick: shown state, a setter for a consent given elsewhere, and the tap that stores it through the controller. */
export function useAgreementTick(auth: AuthController) {
  const [agreed, setAgreed] = useState(false);
  const toggle = () => {
    const next = !agreed;
    void auth.setAgreedToTerms(next).then(() => setAgreed(next));
  };
  return { agreed, setAgreed, toggle };
}
