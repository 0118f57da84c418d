import './Empty.css';

interface EmptyProps {
  message: string;
}

const picture = import.meta.env.BASE_URL + 'assets/images/nodata.png';

/** The no-data view list screens show instead of an empty list. */
export function Empty({ message }: EmptyProps) {
  return (
    <div className="mo-empty">
      <img className="mo-empty-picture" src={picture} alt="" width={200} height={200} />
      <div className="mo-empty-message">{message}</div>
    </div>
  );
}
