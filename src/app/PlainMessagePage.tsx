/**
 * A page that needs nothing but React: shown when start-up fails or rendering breaks, so
 * it must not rely on the theme, the router or any service.
 */
export function PlainMessagePage({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
        background: '#ffffff',
        color: '#15161e',
        fontFamily: '"Sora", sans-serif',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 14, color: '#606a85', overflowWrap: 'anywhere' }}>{message}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          alignSelf: 'flex-start',
          padding: '12px 24px',
          border: 'none',
          borderRadius: 8,
          background: '#6f61ef',
          color: '#ffffff',
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        Try again
      </button>
    </main>
  );
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
