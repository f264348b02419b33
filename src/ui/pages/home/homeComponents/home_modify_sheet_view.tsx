import { useState } from 'react';
import { img } from '@/components/units';
import { useConfirmPress } from '@/platform/navigation/confirm_press';
import { useOverlayTitleId } from '@/platform/navigation/route_context';
import { TextEditingState } from '@/ui/widgets/text_editing_state';
import { KvTextField } from '@/ui/widgets/text_field_view';
import { G } from '@/utils/global';
import { parseWholeCount } from '../home_controller';
import './home_sheets.css';

/** The toast for a count that is not a whole number from 0 up. */
export const NOT_WHOLE = '请输入0或正整数';

const TEXTS = {
  1: { title: '修改「库存」', current: '当前库存(盒）', input: '库存(盒）' },
  0: { title: '修改「已出售」', current: '当前已出售(盒）', input: '已出售(盒）' },
} as const;

export interface HomeModifySheetProps {
  /** 1 = stock, 0 = sold. */
  kind: 0 | 1;
  currentValue: number;
  /** Closes the sheet: the typed text after a valid "确认", nothing otherwise. */
  onClose: (text?: string) => void;
}

/** A new stock or sold count; the page sends what this returns. */
export function HomeModifySheet({ kind, currentValue, onClose }: HomeModifySheetProps) {
  // _HomeModifySheetState: the input lives and dies with the sheet.
  const [amountInput] = useState(() => new TextEditingState());
  const t = TEXTS[kind];

  const confirm = useConfirmPress(() => {
    const text = amountInput.text;
    if (text.trim() === '') {
      G.toast('请输入修改的数量');
      return;
    }
    if (parseWholeCount(text) === undefined) {
      G.toast(NOT_WHOLE);
      return;
    }
    onClose(text);
  });

  return (
    <div className="home-modify-sheet" data-testid="home-modify-sheet">
      <button type="button" className="sheet-close hit-area" aria-label="关闭" onClick={() => onClose()}>
        <img src={img('ic_sheet_close')} alt="" />
      </button>
      <h2 className="sheet-title" id={useOverlayTitleId()}>
        {t.title}
      </h2>
      <div className="modify-card">
        <div className="modify-row">
          <span className="modify-label">{t.current}</span>
          <span className="modify-current" data-testid="modify-current">
            {currentValue}
          </span>
        </div>
        <div className="modify-row">
          <span className="modify-label">
            <span className="modify-red">修改</span>
            {t.input}
          </span>
          <KvTextField
            name="amount"
            className="modify-input"
            state={amountInput}
            placeholder="请输入数量"
            numeric
            onChange={(text, cursor) => amountInput.edit(text, cursor)}
          />
        </div>
      </div>
      <div className="modify-buttons">
        <button type="button" className="sheet-button sheet-button-outline" onClick={() => onClose()}>
          我再想想
        </button>
        <button type="button" className="sheet-button sheet-button-fill" {...confirm}>
          确认
        </button>
      </div>
    </div>
  );
}
