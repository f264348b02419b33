import type { ReactNode } from 'react';
import { img } from './units';
import './result_layout.css';

export interface ResultLayoutProps {
  /** Which result: the few lengths and colours that differ between them hang on it in the sheet. */
  kind: 'revert' | 'pay';
  testId: string;
  barTitle: string;
  icon: string;
  title: string;
  notes: readonly string[];
  /** The service banner's and the contact code's pictures. */
  banner: ReactNode;
  contact: ReactNode;
  onBanner(): void;
  onContact(): void;
  onDone(): void;
}

/** A result page: a head with icon, title and notes, the service banner, the contact code, 完成. */
export function ResultLayout(p: ResultLayoutProps) {
  return (
    <div className="result-layout" data-kind={p.kind} data-testid={p.testId}>
      <header className="result-layout-bar">
        <h1>{p.barTitle}</h1>
      </header>
      <div className="result-layout-scroll">
        <div className="result-layout-head">
          <img className="result-layout-head-bg" src={img('ic_revert_topbg')} alt="" />
          <div className="result-layout-head-over">
            <img className="result-layout-icon" src={p.icon} alt="" />
            <div className="result-layout-title">{p.title}</div>
            {p.notes.map((n) => (
              <div key={n} className="result-layout-note">
                {n}
              </div>
            ))}
          </div>
        </div>
        <button type="button" className="result-layout-banner" aria-label="联系客服" onClick={p.onBanner}>
          {p.banner}
        </button>
        <button
          type="button"
          className="result-layout-contact"
          aria-label="保存客服二维码"
          onClick={p.onContact}
        >
          {p.contact}
        </button>
      </div>
      <button type="button" className="result-layout-done" onClick={p.onDone}>
        完成
      </button>
    </div>
  );
}
