import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useState, type ChangeEvent } from 'react';
import { Title, useDataProvider } from 'react-admin';
import type { ConsoleDataProvider, ImportReport } from '../dataProvider';

/** The promotions' CSV import: a dry run lists every bad line; the import writes all lines or none. */
export function PromotionImport() {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const [csv, setCsv] = useState<Blob>();
  const [fileName, setFileName] = useState<string>();
  const [report, setReport] = useState<(ImportReport & { dryRun: boolean }) | undefined>();
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    setReport(undefined);
    setFailure(undefined);
    if (!file) return;
    setFileName(file.name);
    // Sent as it is: the server tells UTF-8 from Windows-1252 itself.
    setCsv(file);
  };

  const run = async (dryRun: boolean) => {
    if (csv === undefined) return;
    setBusy(true);
    setFailure(undefined);
    try {
      setReport({ ...(await dataProvider.importPromotions(csv, dryRun)), dryRun });
    } catch (error) {
      setFailure(error instanceof Error ? error.message : 'No se pudo importar.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Importar promociones" />
      <CardContent sx={{ display: 'grid', gap: 2 }}>
        <Typography component="h2" variant="h6">
          Importar promociones desde un CSV
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap' }}>
          <label htmlFor="import-file">Archivo CSV</label>
          <input id="import-file" type="file" accept=".csv,text/csv" onChange={choose} />
          <Button variant="outlined" disabled={busy || csv === undefined} onClick={() => void run(true)}>
            Comprobar
          </Button>
          <Button variant="contained" disabled={busy || csv === undefined} onClick={() => void run(false)}>
            Importar
          </Button>
        </Box>
        {failure ? <Alert severity="error">{failure}</Alert> : null}
        {report ? (
          <Box role="status" sx={{ display: 'grid', gap: 1 }}>
            <Typography>
              {fileName}: {report.lines} líneas,{' '}
              {report.dryRun
                ? `${report.errors.length} con errores (comprobación, nada escrito)`
                : `${report.created} creadas`}
              {!report.dryRun && report.errors.length > 0 ? `; ${report.errors.length} con errores, nada escrito` : ''}
            </Typography>
            {report.errors.length > 0 ? (
              <Table size="small" aria-label="Líneas con errores">
                <TableHead>
                  <TableRow>
                    <TableCell>Línea</TableCell>
                    <TableCell>Motivo</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {report.errors.map((error) => (
                    <TableRow key={`${error.line}:${error.reason}`}>
                      <TableCell>{error.line}</TableCell>
                      <TableCell>{error.reason}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            ) : null}
          </Box>
        ) : null}
      </CardContent>
    </Card>
  );
}
