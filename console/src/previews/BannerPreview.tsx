import { colors } from '../colors';

/** The campaign as the member's app shows it in front: the banner at the top of the screen. */
export function BannerPreview({ title, body }: { title?: string; body?: string }) {
  return (
    <figure aria-label="Vista previa del aviso" style={{ margin: 0, width: 343 }}>
      <div
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'center',
          padding: '10px 14px',
          borderRadius: 12,
          backgroundColor: colors.surface,
          boxShadow: `0 2px 8px ${colors.shadow}`,
          fontFamily: 'Roboto, Arial, sans-serif',
        }}
      >
        <span
          aria-hidden
          style={{
            width: 36,
            height: 36,
            borderRadius: 8,
            backgroundColor: colors.ink,
            color: colors.surface,
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
          }}
        >
          d
        </span>
        <span style={{ display: 'grid', minWidth: 0 }}>
          <strong style={{ color: colors.ink, fontSize: 15 }}>{title || 'Título del aviso'}</strong>
          <span style={{ color: colors.muted, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {body || 'Texto del aviso'}
          </span>
        </span>
      </div>
    </figure>
  );
}
