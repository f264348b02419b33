import { observer } from 'mobx-react-lite';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { TextEditingState } from './text_editing_state';

export interface KvTextFieldProps {
  state: TextEditingState;
  onChange: (text: string, cursor: number | null) => void;
  placeholder?: string;
  maxLength?: number;
  numeric?: boolean;
  style?: CSSProperties;
  className?: string;
  name?: string;
}

/** An <input> that draws a controller's text and cursor and reports each edit back. */
export const KvTextField = observer(function KvTextField({
  state,
  onChange,
  placeholder,
  maxLength,
  numeric,
  style,
  className,
  name,
}: KvTextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const { text, cursor, version, blurRequests } = state;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || document.activeElement !== el || cursor < 0) return;
    if (el.selectionStart !== cursor || el.selectionEnd !== cursor) el.setSelectionRange(cursor, cursor);
    // `version` makes this run after every change, even one that leaves the text as it was.
    void version;
  }, [cursor, version]);

  useLayoutEffect(() => {
    if (blurRequests > 0) ref.current?.blur();
  }, [blurRequests]);

  return (
    <input
      ref={ref}
      name={name}
      className={className}
      value={text}
      placeholder={placeholder}
      maxLength={maxLength}
      inputMode={numeric ? 'numeric' : undefined}
      autoComplete="off"
      onChange={(e) => onChange(e.target.value, e.target.selectionStart)}
      style={style}
    />
  );
});
