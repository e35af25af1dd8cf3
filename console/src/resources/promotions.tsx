import { Box } from '@mui/material';
import {
  AutocompleteArrayInput,
  AutocompleteInput,
  BooleanField,
  BooleanInput,
  Button,
  Create,
  CreateButton,
  Datagrid,
  DateField,
  Edit,
  FormDataConsumer,
  List,
  NumberField,
  NumberInput,
  ReferenceArrayInput,
  ReferenceField,
  ReferenceInput,
  SimpleForm,
  TextField,
  TextInput,
  TopToolbar,
  required,
  useGetMany,
} from 'react-admin';
import { Link } from 'react-router-dom';
import { SlidePreview } from '../previews/SlidePreview';
import { instantFromInput, localInputValue } from '../time';
import { FormToolbar, searchFilters } from './shared';

function PromotionListActions() {
  return (
    <TopToolbar>
      <CreateButton />
      <Button component={Link} to="/promotions/import" label="Importar" />
    </TopToolbar>
  );
}

export function PromotionList() {
  return (
    <List filters={searchFilters} actions={<PromotionListActions />} sort={{ field: 'starts_at', order: 'DESC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <ReferenceField source="shop_id" reference="shops" sortable={false} />
        <NumberField source="discount" />
        <TextField source="description" />
        <DateField locales="es" source="starts_at" showTime />
        <DateField locales="es" source="ends_at" showTime />
        <BooleanField source="published" />
        <BooleanField source="recommended" />
      </Datagrid>
    </List>
  );
}

function PromotionPreview({ data }: { data: Record<string, unknown> }) {
  const cardIds = Array.isArray(data.card_ids) ? (data.card_ids as (string | number)[]) : [];
  const { data: cards } = useGetMany('cards', { ids: cardIds.slice(0, 1) }, { enabled: cardIds.length > 0 });
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return (
    <Box sx={{ my: 2 }}>
      <SlidePreview
        card={text(cards?.[0]?.name)}
        discount={typeof data.discount === 'number' ? String(data.discount) : undefined}
        description={text(data.description)}
        restrictions={text(data.restrictions)}
      />
    </Box>
  );
}

const timeInput = {
  type: 'datetime-local',
  format: localInputValue,
  parse: instantFromInput,
  slotProps: { inputLabel: { shrink: true } },
};

function PromotionFields() {
  return (
    <Box sx={{ display: 'flex', gap: 4, flexWrap: 'wrap', width: '100%' }}>
      <Box sx={{ flex: '1 1 360px', display: 'grid' }}>
        <ReferenceInput source="shop_id" reference="shops">
          <AutocompleteInput label="Comercio" validate={required()} filterToQuery={(q) => ({ q })} />
        </ReferenceInput>
        <ReferenceArrayInput source="card_ids" reference="cards">
          <AutocompleteArrayInput label="Tarjetas" validate={required()} filterToQuery={(q) => ({ q })} />
        </ReferenceArrayInput>
        <NumberInput source="discount" step={1} validate={required()} />
        <TextInput source="description" multiline validate={required()} />
        <TextInput source="restrictions" multiline />
        <TextInput source="starts_at" {...timeInput} helperText="Vacío: desde ya" />
        <TextInput source="ends_at" {...timeInput} helperText="Vacío: sin fin" />
        <BooleanInput source="published" />
        <BooleanInput source="recommended" />
      </Box>
      <FormDataConsumer>{({ formData }) => <PromotionPreview data={formData} />}</FormDataConsumer>
    </Box>
  );
}

export function PromotionEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar />}>
        <PromotionFields />
      </SimpleForm>
    </Edit>
  );
}

export function PromotionCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={{ published: true, recommended: false, card_ids: [] }}>
        <PromotionFields />
      </SimpleForm>
    </Create>
  );
}
