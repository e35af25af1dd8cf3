import {
  ArrayField,
  BooleanField,
  Create,
  Datagrid,
  DateField,
  DeleteButton,
  Edit,
  FunctionField,
  List,
  ListButton,
  PasswordInput,
  SelectField,
  SelectInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  TopToolbar,
  email,
  required,
  useRecordContext,
  type RaRecord,
} from 'react-admin';
import { Box, Button, Typography } from '@mui/material';
import { API_BASE } from '../api';
import { FormToolbar, ListActions, searchFilters } from './shared';

function ExportMemberButton() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Button href={`${API_BASE}/members/${encodeURIComponent(String(record.id))}/export`} download>
      Exportar sus datos (JSON)
    </Button>
  );
}

export function MemberList() {
  return (
    <List filters={searchFilters} actions={<ListActions create={false} />} sort={{ field: 'email', order: 'ASC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="email" />
        <TextField source="name" />
      </Datagrid>
    </List>
  );
}

export function MemberShow() {
  return (
    <Show
      actions={
        <TopToolbar>
          <ListButton />
          <ExportMemberButton />
          <DeleteButton mutationMode="pessimistic" />
        </TopToolbar>
      }
    >
      <SimpleShowLayout>
        <TextField source="email" />
        <TextField source="name" />
        <BooleanField source="gps_alerts_active" label="Alertas de ubicación" />
        <ArrayField source="cards">
          <Datagrid bulkActionButtons={false} rowClick={false} empty={<Typography>Sin tarjetas</Typography>}>
            <TextField source="name" label="Tarjeta" />
            <DateField locales="es" source="added_at" label="Desde" showTime />
          </Datagrid>
        </ArrayField>
        <ArrayField source="devices">
          <Datagrid bulkActionButtons={false} rowClick={false} empty={<Typography>Sin dispositivos</Typography>}>
            <TextField source="id" label="Id" />
            <FunctionField label="Última ubicación" render={(device: RaRecord) => device.location ?? '—'} />
            <DateField locales="es" source="updated_at" label="Actualizado" showTime />
          </Datagrid>
        </ArrayField>
      </SimpleShowLayout>
    </Show>
  );
}

const ROLES = [
  { id: 'admin', name: 'Administrador' },
  { id: 'editor', name: 'Editor' },
];

export function OperatorList() {
  return (
    <List filters={searchFilters} actions={<ListActions />} sort={{ field: 'email', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="email" />
        <SelectField source="role" choices={ROLES} />
        <DateField locales="es" source="created_at" label="Alta" showTime />
      </Datagrid>
    </List>
  );
}

export function OperatorEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar />}>
        <TextInput source="email" disabled />
        <SelectInput source="role" choices={ROLES} validate={required()} />
      </SimpleForm>
    </Edit>
  );
}

export function OperatorCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={{ role: 'editor' }}>
        <TextInput source="email" type="email" validate={[required(), email()]} />
        <SelectInput source="role" choices={ROLES} validate={required()} />
        <PasswordInput
          source="password"
          validate={required()}
          autoComplete="new-password"
          helperText="12 caracteres o más"
        />
      </SimpleForm>
    </Create>
  );
}

// The log's words, as the sections and the people who read it name them.
const ACTIONS: Record<string, string> = {
  create: 'Alta',
  update: 'Cambio',
  delete: 'Baja',
  archive: 'Archivado',
  picture: 'Imagen',
  import: 'Importación',
  cancel: 'Cancelación',
  export: 'Exportación',
};
const SECTIONS: Record<string, string> = {
  cards: 'Tarjetas',
  shops: 'Comercios',
  categories: 'Categorías',
  'sub-categories': 'Subcategorías',
  promotions: 'Promociones',
  campaigns: 'Campañas',
  members: 'Miembros',
  operators: 'Operadores',
};

const json = (value: unknown) => (value === null || value === undefined ? '—' : JSON.stringify(value, null, 2));

/** An entry's record before and after the change, opened under its row. */
function AuditChange() {
  const entry = useRecordContext();
  if (!entry) return null;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
      <Box>
        <Typography variant="subtitle2">Antes</Typography>
        <pre style={{ whiteSpace: 'pre-wrap', margin: 0 }}>{json(entry.before)}</pre>
      </Box>
      <Box>
        <Typography variant="subtitle2">Después</Typography>
        <pre style={{ whiteSpace: 'pre-wrap', margin: 0 }}>{json(entry.after)}</pre>
      </Box>
    </Box>
  );
}

export function AuditList() {
  return (
    <List filters={searchFilters} actions={false} sort={{ field: 'at', order: 'DESC' }}>
      <Datagrid rowClick="expand" expand={<AuditChange />} bulkActionButtons={false}>
        <DateField source="at" showTime locales="es" />
        <TextField source="operator_email" />
        <FunctionField source="action" render={(entry: RaRecord) => ACTIONS[entry.action] ?? entry.action} />
        <FunctionField source="resource" render={(entry: RaRecord) => SECTIONS[entry.resource] ?? entry.resource} />
        <TextField source="record_id" sortable={false} />
      </Datagrid>
    </List>
  );
}
