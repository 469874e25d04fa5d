/** A section title of the home page: the title at the left, an arrow at the right, one tap target. */
export function HomeMainTitleWidget({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 50,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: 'var(--ov-text, rgba(0, 0, 0, 0.87))',
        fontSize: '1.125rem',
        fontWeight: 500,
      }}
    >
      <span>{title}</span>
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3l5 5-5 5" fill="none" stroke="#9E9E9E" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}
