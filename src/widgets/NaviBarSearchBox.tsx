import { useRef, useState } from 'react';
import { Tokens } from '../styles/Tokens';
import { Glyph } from './Glyph';

export interface NaviBarSearchBoxProps {
  hint?: string;
  /** Gets the keyword; never called with an empty text. */
  onSearch: (keyword: string) => void;
}

/** One-line search field of the list screens' filter bars. */
export function NaviBarSearchBox({ hint, onSearch }: NaviBarSearchBoxProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const placeholder = hint ?? '搜索商品名称或二维码';

  const report = () => {
    if (text === '') return;
    onSearch(text);
    // Dropping the focus closes the phone's keyboard.
    input.current?.blur();
  };

  return (
    <form
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        report();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        // A finger's height: the field takes taps on all of it.
        height: 44,
        margin: 0,
        paddingLeft: 14,
        borderRadius: 22,
        background: Tokens.color.surface,
      }}
    >
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(e) => setText(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 15,
          color: Tokens.color.textInput,
        }}
      />
      <button
        type="button"
        aria-label="搜索"
        onClick={report}
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 44,
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: Tokens.color.primary,
          cursor: 'pointer',
        }}
      >
        <Glyph code={0xe910} size={20} />
      </button>
    </form>
  );
}
