import { Box, Button, Typography } from '@mui/material';
import { useEffect, useId, useState, type ChangeEvent } from 'react';
import { useDataProvider, useNotify, useRecordContext, useRefresh, useResourceContext } from 'react-admin';
import type { ConsoleDataProvider } from './dataProvider';

const ACCEPTED = 'image/jpeg,image/png,image/webp';

/**
 * A picture field of a saved record: shows the current picture, previews the chosen file at once and
 * uploads it; the server answers the record with the picture's new address.
 */
export function PictureInput({ source, label }: { source: string; label: string }) {
  const record = useRecordContext();
  const resource = useResourceContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const inputId = useId();
  const [preview, setPreview] = useState<string>();
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);

  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);

  if (!record?.id || !resource) {
    return <Typography color="text.secondary">{label}: guarda el registro para subir la imagen.</Typography>;
  }
  const current = typeof record[source] === 'string' ? (record[source] as string) : undefined;

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    setPreview(URL.createObjectURL(file));
    setFailure(undefined);
    setBusy(true);
    try {
      await dataProvider.uploadPicture(resource, record.id, source, file);
      notify('Imagen subida', { type: 'success' });
      // The server's copy (resized, without metadata) replaces the local preview.
      setPreview(undefined);
      refresh();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : 'No se pudo subir la imagen.');
    } finally {
      setBusy(false);
    }
  };

  const shown = preview ?? current;
  return (
    <Box sx={{ display: 'grid', gap: 1, my: 1 }} data-picture={source}>
      <Typography component="span" variant="subtitle2">
        {label}
      </Typography>
      <Box
        sx={{
          width: 180,
          height: 120,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
        }}
      >
        {shown ? (
          <img src={shown} alt={`Vista previa: ${label}`} style={{ maxWidth: '100%', maxHeight: '100%' }} />
        ) : (
          <Typography color="text.secondary">Sin imagen</Typography>
        )}
      </Box>
      <input id={inputId} type="file" accept={ACCEPTED} onChange={choose} hidden aria-label={`Subir ${label}`} />
      <Button
        variant="outlined"
        disabled={busy}
        onClick={() => (document.getElementById(inputId) as HTMLInputElement).click()}
        sx={{ justifySelf: 'start' }}
      >
        {busy ? 'Subiendo…' : `Subir ${label.toLowerCase()}`}
      </Button>
      {failure ? (
        <Typography role="alert" color="error">
          {failure}
        </Typography>
      ) : null}
    </Box>
  );
}
