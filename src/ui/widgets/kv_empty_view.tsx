import { img } from '@/components/units';
import './kv_empty_view.css';

export interface KvEmptyViewPageProps {
  text: string;
}

/** Shown in place of an empty list. */
export function KvEmptyViewPage({ text }: KvEmptyViewPageProps) {
  return (
    <div className="empty-view">
      <img src={img('ic_noorder_empty')} alt="" />
      <div className="empty-view-text">{text}</div>
    </div>
  );
}
