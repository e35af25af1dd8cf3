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
import { Button } from '@mui/material';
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
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <TextField source="name" label="Tarjeta" />
            <DateField source="added_at" label="Desde" showTime />
          </Datagrid>
        </ArrayField>
        <ArrayField source="devices">
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <TextField source="id" label="Id" />
            <FunctionField label="Última ubicación" render={(device: RaRecord) => device.location ?? '—'} />
            <DateField source="updated_at" label="Actualizado" showTime />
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
        <DateField source="created_at" label="Alta" showTime />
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

export function AuditList() {
  return (
    <List filters={searchFilters} actions={false} sort={{ field: 'at', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <DateField source="at" showTime />
        <TextField source="operator_email" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="record_id" />
      </Datagrid>
    </List>
  );
}

const json = (value: unknown) => (value === null || value === undefined ? '—' : JSON.stringify(value, null, 2));

export function AuditShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <DateField source="at" showTime />
        <TextField source="operator_email" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="record_id" />
        <FunctionField source="before" render={(entry: RaRecord) => <pre>{json(entry.before)}</pre>} />
        <FunctionField source="after" render={(entry: RaRecord) => <pre>{json(entry.after)}</pre>} />
      </SimpleShowLayout>
    </Show>
  );
}
