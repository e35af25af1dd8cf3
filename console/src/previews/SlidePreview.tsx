import { colors } from '../colors';

export interface SlidePreviewProps {
  card?: string;
  discount?: string;
  description?: string;
  restrictions?: string | null;
  color?: number;
}

const font = 'Montserrat, "Helvetica Neue", Arial, sans-serif';

/** The promotion as a member's discount list shows it: one coloured slide with its "Leer más" band. */
export function SlidePreview({ card, discount, description, restrictions, color = 0 }: SlidePreviewProps) {
  const colour = colors.slides[color] ?? colors.slides[0];
  const spoken = [card || 'Tarjeta', discount || '–', description || 'Descuento con tu tarjeta', restrictions]
    .filter(Boolean)
    .join('. ');
  // A picture of the member's slide, in the app's own colours: read out as one text.
  return (
    <figure aria-label="Vista previa de la diapositiva" data-member-look style={{ margin: 0, width: 295 }}>
      <div
        role="img"
        aria-label={spoken}
        style={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', fontFamily: font }}
      >
        <div
          style={{
            backgroundColor: colour,
            textAlign: 'center',
            padding: '35px 23px 10px',
            minHeight: 180,
          }}
        >
          <div style={{ color: colors.ink, fontWeight: 700, fontSize: 20 }}>{card || 'Tarjeta'}</div>
          <div style={{ color: colors.surface, fontWeight: 700, fontSize: 49, lineHeight: 1.2 }}>{discount || '–'}</div>
          <div style={{ color: colors.ink, fontWeight: 600, fontSize: 14, lineHeight: '27px' }}>
            {description || 'Descuento con tu tarjeta'}
          </div>
          {restrictions ? (
            <div
              style={{
                color: colors.ink,
                fontWeight: 600,
                fontSize: 14,
                lineHeight: '27px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              Restriciones: {restrictions}
            </div>
          ) : null}
        </div>
        <div
          style={{ backgroundColor: `${colour}CC`, padding: '25px 0 10px', display: 'flex', justifyContent: 'center' }}
        >
          <span
            style={{
              width: 206,
              height: 30,
              borderRadius: 7.5,
              backgroundColor: colors.surface,
              color: colors.ink,
              fontWeight: 700,
              fontSize: 13,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            Leer más
          </span>
        </div>
      </div>
      <div style={{ height: 10, backgroundColor: colour, borderBottomLeftRadius: 5, borderBottomRightRadius: 5 }} />
    </figure>
  );
}
