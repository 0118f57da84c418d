import { Fonts } from '../styles/Fonts';
import { Tokens } from '../styles/Tokens';

interface EmptyProps {
  message: string;
}

const picture = import.meta.env.BASE_URL + 'assets/images/nodata.png';

/** The no-data view list screens show instead of an empty list. */
export function Empty({ message }: EmptyProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 100 }}>
      <img src={picture} alt="" width={200} height={200} style={{ display: 'block' }} />
      <div
        style={{
          marginTop: 10,
          color: Tokens.color.textDisabled,
          fontSize: 17,
          fontWeight: 100,
          fontFamily: Fonts.wk,
          textAlign: 'center',
          lineHeight: 1,
        }}
      >
        {message}
      </div>
    </div>
  );
}
