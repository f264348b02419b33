import { navigator } from '../../platform/navigation/navigator';

// The chip lookup screen arrives with its own change; until then its route opens this page.
export function NfcIdentifitionTransitionPage() {
  return (
    <div style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        onClick={() => navigator.back()}
        style={{ alignSelf: 'flex-start', margin: 12, border: 0, background: 'none', fontSize: 16 }}
      >
        ‹ 返回
      </button>
      <p style={{ textAlign: 'center', marginTop: 120, color: '#7F7F8C' }}>NfcIdentifitionTransitionPage</p>
    </div>
  );
}
