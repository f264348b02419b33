/** Placeholder of the home dashboard inside the tab shell. */
export function HomePage() {
  return (
    <div
      data-testid="home-page"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F7F7F9',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        fontSize: 18,
        color: '#1A1A1A',
      }}
    >
      首页
    </div>
  );
}
