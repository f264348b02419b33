import { img } from '../../components/units';

export interface KvEmptyViewPageProps {
  text: string;
}

/** Shown in place of an empty list. */
export function KvEmptyViewPage({ text }: KvEmptyViewPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 150 }}>
      <img
        src={img('ic_noorder_empty')}
        alt=""
        style={{ width: 193, height: 176, objectFit: 'cover', display: 'block' }}
      />
      <div style={{ height: 10 }} />
      <div style={{ color: '#AAAAB9', fontSize: 13 }}>{text}</div>
      <div style={{ height: 16 }} />
    </div>
  );
}
