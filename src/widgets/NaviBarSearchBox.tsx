import { useRef, useState } from 'react';
import { Glyph } from './Glyph';
import './NaviBarSearchBox.css';
import { GlyphCode } from './GlyphTable';

interface NaviBarSearchBoxProps {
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
      className="mo-search-box"
    >
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(e) => setText(e.target.value)}
        className="mo-search-input"
      />
      <button type="button" aria-label="搜索" onClick={report} className="mo-search-button">
        <Glyph code={GlyphCode.search} size={20} />
      </button>
    </form>
  );
}
