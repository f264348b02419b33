import { Utils } from '../../../utils/utils';

/** Placeholder of the Mine page inside the tab shell, with a sign-out for manual testing. */
export function MinePage() {
  return (
    <div
      data-testid="mine-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F7F7F9',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        fontSize: 18,
        color: '#1A1A1A',
      }}
    >
      <div>我的</div>
      <button
        type="button"
        onClick={() => Utils.removeLocalPerferance()}
        style={{
          all: 'unset',
          cursor: 'pointer',
          padding: '10px 28px',
          borderRadius: 4,
          background: '#BD4E49',
          color: '#FFFFFF',
          fontSize: 14,
        }}
      >
        退出登录
      </button>
    </div>
  );
}
