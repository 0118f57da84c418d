import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ActionSheet } from 'antd-mobile';
import { DownFill } from 'antd-mobile-icons';

export type SelectorOption = string | null | undefined;

export interface SelectorProps {
  /** The option names in display order; an absent entry shows as an empty action. */
  options: readonly SelectorOption[];
  /** Shown until the first choice; later changes of this prop are ignored. */
  text: string;
  /** Receives the position of the chosen option; not awaited. */
  onSelect: (position: number) => void;
  /** Heading of the option sheet. */
  title?: string;
  /** Shown instead of the text when given. */
  child?: ReactNode;
  fontColor?: string;
  fontSize?: number;
  className?: string;
  style?: CSSProperties;
}

interface OpenSheet {
  result: Promise<number | undefined>;
  close: () => void;
}

function openSheet(options: readonly SelectorOption[], title = ''): OpenSheet {
  let close = () => {};
  const result = new Promise<number | undefined>((resolve) => {
    const handler = ActionSheet.show({
      extra: title || undefined,
      actions: options.map((o, i) => ({ key: i, text: o ?? '' })),
      cancelText: '取消',
      closeOnAction: true,
      // onClose follows onAction when an action is picked; the first settle wins.
      onAction: (_action, index) => resolve(index),
      onClose: () => resolve(undefined),
    });
    close = () => {
      handler.close();
      resolve(undefined);
    };
  });
  return { result, close };
}

/**
 * A tappable line showing the current choice; a tap opens an action sheet of `options`
 * with "取消". Cancelling changes nothing and reports nothing.
 */
export function Selector({
  options,
  text,
  onSelect,
  title = '',
  child,
  fontColor = '#fff',
  fontSize = 15,
  className,
  style,
}: SelectorProps) {
  const [shown, setShown] = useState(text);
  const sheet = useRef<OpenSheet | null>(null);

  // A sheet must not outlive its screen (system back while it is open).
  useEffect(() => () => sheet.current?.close(), []);

  const onTap = async () => {
    if (sheet.current) return;
    const open = openSheet(options, title);
    sheet.current = open;
    const position = await open.result;
    if (sheet.current === open) sheet.current = null;
    if (position === undefined) return;
    onSelect(position);
    setShown(options[position] ?? '-');
  };

  return (
    <span
      role="button"
      tabIndex={0}
      aria-haspopup="dialog"
      className={className}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', color: fontColor, ...style }}
      onClick={() => void onTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void onTap();
      }}
    >
      {child ?? <span style={{ fontSize, color: fontColor }}>{shown}</span>}
      <DownFill style={{ color: fontColor, fontSize: fontSize * 0.8, marginLeft: 2 }} />
    </span>
  );
}

/** The option sheet alone: the chosen position, or undefined when cancelled. */
Selector.show = (options: readonly SelectorOption[], title?: string): Promise<number | undefined> =>
  openSheet(options, title).result;
