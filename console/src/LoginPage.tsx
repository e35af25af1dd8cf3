import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useLogin } from 'react-admin';
import { colors } from './colors';

export function LoginPage() {
  const login = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setFailure(undefined);
    setFieldErrors({});
    try {
      await login({ email, password });
    } catch (error) {
      setFailure(error instanceof Error ? error.message : 'No se pudo entrar; inténtalo de nuevo');
      setFieldErrors((error as { body?: { errors?: Record<string, string> } }).body?.errors ?? {});
      setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: colors.backdrop }}>
      <Card sx={{ width: 360, maxWidth: '92vw' }}>
        <CardContent component="form" onSubmit={submit} sx={{ display: 'grid', gap: 2 }} noValidate>
          <Typography component="h1" variant="h5" sx={{ color: colors.ink, fontWeight: 700 }}>
            Consola de Dalvo
          </Typography>
          <TextField
            label="Correo"
            type="email"
            autoComplete="username"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            error={!!fieldErrors.email}
            helperText={fieldErrors.email}
            required
            autoFocus
          />
          <TextField
            label="Contraseña"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={!!fieldErrors.password}
            helperText={fieldErrors.password}
            required
          />
          {failure ? (
            <Typography role="alert" color="error">
              {failure}
            </Typography>
          ) : null}
          <Button type="submit" variant="contained" disabled={busy}>
            Entrar
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}
