import { useEffect, useState } from 'react';
import { BarcodeRenderer } from './BarcodeRenderer';

interface BarcodeProps {
  code: string;
  standard: boolean;
}

/**
 * The bars of a product code with the code printed under them. A code the symbology cannot
 * encode is shown as text alone, never as a broken picture.
 */
/** The bars stretch to the box they are given: the row's width and 60 high. */
function picture(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg.replace('<svg ', '<svg preserveAspectRatio="none" '));
}

export function Barcode({ code, standard }: BarcodeProps) {
  const [ready, setReady] = useState(BarcodeRenderer.isLoaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (ready) return;
    let alive = true;
    BarcodeRenderer.load().then(
      () => alive && setReady(true),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [ready]);

  const symbology = BarcodeRenderer.symbologyFor(standard);
  const svg = ready ? BarcodeRenderer.draw(code, symbology) : null;
  return (
    <div className="mo-barcode" data-testid="barcode" data-symbology={svg ? symbology : 'text'}>
      {svg ? (
        <img className="mo-barcode-bars" alt={'条码 ' + code} src={picture(svg)} />
      ) : ready || failed ? null : (
        <div className="mo-barcode-bars mo-barcode-pending" aria-hidden="true" />
      )}
      <div className="mo-barcode-text">{code}</div>
    </div>
  );
}
