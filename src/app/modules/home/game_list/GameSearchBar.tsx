/*
 * Holds the text being typed as local state and gives it to the owner only on submit, trimmed.
 * Cancelling empties the field and tells the owner to leave the search.
 */
import { useEffect, useRef, useState } from 'react';

const ART = '/assets/images/game';

interface GameSearchBarProps {
  initialText: string;
  onConfirm: (text: string) => void;
  onCancel: () => void;
}

/** The header's search mode: "取消", the keyword field with its clear icon, and the search icon. */
export function GameSearchBar({ initialText, onConfirm, onCancel }: GameSearchBarProps) {
  // `initialText` counts only at mounting; a later change of the prop does not alter the field.
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  const cancel = () => {
    setText('');
    onCancel();
  };
  // A blank text is ignored and keeps the focus, so an empty keyword never goes out through
  // `onConfirm`; going back to the full list is left to `cancel`.
  const submit = () => {
    const keyword = text.trim();
    if (!keyword) return;
    input.current?.blur();
    onConfirm(keyword);
  };

  return (
    <header className="game-list-search-bar" data-testid="game-list-search-bar">
      <button type="button" className="game-list-search-cancel" onClick={cancel}>
        取消
      </button>
      <form
        className="game-list-search-field"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
      >
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          placeholder="请输入游戏名称关键词"
          value={text}
          data-testid="game-list-search-input"
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="game-list-search-clear"
            aria-label="清除"
            onClick={cancel}
            onContextMenu={(e) => {
              // A right click or long press on the icon clears as a tap does, instead of opening
              // the browser's menu.
              e.preventDefault();
              cancel();
            }}
          >
            <img src={`${ART}/icon_game_list_search_delete.png`} alt="" width={16} height={16} />
          </button>
        )}
        <button
          type="submit"
          className="game-list-search-go"
          aria-label="搜索"
          data-testid="game-list-search-go"
        >
          <img src={`${ART}/icon_game_list_blue_search.png`} alt="" width={20} height={20} />
        </button>
      </form>
    </header>
  );
}
