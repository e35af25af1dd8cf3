import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  AutocompleteInput,
  Button,
  Create,
  Datagrid,
  DateField,
  FormDataConsumer,
  List,
  NumberField,
  NumberInput,
  RadioButtonGroupInput,
  ReferenceInput,
  SelectField,
  SelectInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  TopToolbar,
  ListButton,
  required,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import type { ConsoleDataProvider } from '../dataProvider';
import { BannerPreview } from '../previews/BannerPreview';
import { instantFromInput, localInputValue } from '../time';
import { ListActions, searchFilters } from './shared';

const TYPES = [
  { id: 1, name: 'Aviso (abre la bandeja)' },
  { id: 3, name: 'Promoción (abre el mapa)' },
  { id: 5, name: 'Ubicación (abre el perfil)' },
];

const STATUSES = [
  { id: 'draft', name: 'Borrador' },
  { id: 'scheduled', name: 'Programada' },
  { id: 'sending', name: 'Enviándose' },
  { id: 'sent', name: 'Enviada' },
  { id: 'failed', name: 'Fallida' },
  { id: 'cancelled', name: 'Cancelada' },
];

const AUDIENCES = [
  { id: 'all', name: 'Todos los miembros' },
  { id: 'card', name: 'Quienes tienen una tarjeta' },
  { id: 'place', name: 'Quienes tienen una tarjeta y están cerca de un comercio' },
];

export function CampaignList() {
  return (
    <List filters={searchFilters} actions={<ListActions />} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <SelectField source="type" choices={TYPES} sortable={false} />
        <TextField source="title" />
        <SelectField source="status" choices={STATUSES} />
        <DateField locales="es" source="send_at" showTime />
        <NumberField source="counts.members" sortable={false} />
        <NumberField source="counts.sent" sortable={false} />
      </Datagrid>
    </List>
  );
}

interface ComposerValues {
  type?: number;
  title?: string;
  body?: string;
  promotion_id?: number | string;
  audience_kind?: 'all' | 'card' | 'place';
  card_id?: number | string;
  shop_id?: number | string;
  radius_km?: number;
  send_at?: string | null;
}

export function audienceOf(values: ComposerValues): Record<string, unknown> | undefined {
  if (values.audience_kind === 'all') return { all: true };
  if (values.card_id === undefined || values.card_id === null || values.card_id === '') return undefined;
  if (values.audience_kind === 'card') return { card_id: values.card_id };
  if (values.shop_id === undefined || values.shop_id === null || !values.radius_km) return undefined;
  return { card_id: values.card_id, shop_id: values.shop_id, radius_km: values.radius_km };
}

/** The audience's size, asked again (after a pause in typing) whenever the audience changes. */
function AudienceSize({ audience }: { audience: Record<string, unknown> | undefined }) {
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const key = JSON.stringify(audience ?? null);
  const [size, setSize] = useState<
    { key: string; members: number; devices: number } | { key: string; failure: string }
  >();
  useEffect(() => {
    if (!audience) return;
    let live = true;
    const timer = setTimeout(() => {
      dataProvider
        .audienceSize(audience)
        .then((answer) => live && setSize({ key, ...answer }))
        .catch(
          (error: Error & { body?: { errors?: Record<string, string> } }) =>
            // The audience's own message ("Ese comercio no tiene sucursales…") says more than the form's.
            live && setSize({ key, failure: error.body?.errors?.audience ?? error.message }),
        );
    }, 300);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The key stands for the audience's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the audience object is rebuilt on every render
  }, [key, dataProvider]);
  let text = 'Elige el público para ver a cuántos miembros llegará.';
  if (audience && size?.key === key) {
    text =
      'failure' in size
        ? size.failure
        : `Llegará a ${size.members} ${size.members === 1 ? 'miembro' : 'miembros'} (${size.devices} ${
            size.devices === 1 ? 'dispositivo' : 'dispositivos'
          }).`;
  } else if (audience) {
    text = 'Calculando el público…';
  }
  return (
    <Typography role="status" aria-live="polite" data-audience-size>
      {text}
    </Typography>
  );
}

function toCampaign(values: ComposerValues) {
  return {
    type: values.type,
    title: values.title,
    body: values.body,
    ...(values.type === 3 ? { promotion_id: values.promotion_id } : {}),
    audience: audienceOf(values),
    send_at: values.send_at || new Date().toISOString(),
  };
}

export function CampaignCreate() {
  return (
    <Create redirect="show" transform={toCampaign}>
      <SimpleForm defaultValues={{ type: 1, audience_kind: 'all' }}>
        <Box sx={{ display: 'flex', gap: 4, flexWrap: 'wrap', width: '100%' }}>
          <Box sx={{ flex: '1 1 360px', display: 'grid' }}>
            <SelectInput source="type" choices={TYPES} validate={required()} />
            <TextInput source="title" validate={required()} />
            <TextInput source="body" multiline validate={required()} />
            <FormDataConsumer<ComposerValues>>
              {({ formData }) =>
                formData.type === 3 ? (
                  <ReferenceInput source="promotion_id" reference="promotions">
                    <AutocompleteInput
                      label="Promoción"
                      validate={required()}
                      filterToQuery={(q) => ({ q })}
                      optionText={(record) => `${record.discount ?? ''} ${record.description ?? ''}`.trim()}
                    />
                  </ReferenceInput>
                ) : null
              }
            </FormDataConsumer>
            <RadioButtonGroupInput source="audience_kind" label="Público" choices={AUDIENCES} row={false} />
            <FormDataConsumer<ComposerValues>>
              {({ formData }) =>
                formData.audience_kind === 'card' || formData.audience_kind === 'place' ? (
                  <ReferenceInput source="card_id" reference="cards">
                    <AutocompleteInput label="Tarjeta" validate={required()} filterToQuery={(q) => ({ q })} />
                  </ReferenceInput>
                ) : null
              }
            </FormDataConsumer>
            <FormDataConsumer<ComposerValues>>
              {({ formData }) =>
                formData.audience_kind === 'place' ? (
                  <>
                    <ReferenceInput source="shop_id" reference="shops">
                      <AutocompleteInput label="Comercio" validate={required()} filterToQuery={(q) => ({ q })} />
                    </ReferenceInput>
                    <NumberInput source="radius_km" label="Radio (km)" min={0} validate={required()} />
                  </>
                ) : null
              }
            </FormDataConsumer>
            <TextInput
              source="send_at"
              label="Enviar el (vacío: ahora)"
              type="datetime-local"
              format={localInputValue}
              parse={instantFromInput}
              slotProps={{ inputLabel: { shrink: true } }}
            />
          </Box>
          <FormDataConsumer<ComposerValues>>
            {({ formData }) => (
              <Box sx={{ display: 'grid', gap: 2, alignContent: 'start' }}>
                <BannerPreview title={formData.title} body={formData.body} />
                <AudienceSize audience={audienceOf(formData)} />
              </Box>
            )}
          </FormDataConsumer>
        </Box>
      </SimpleForm>
    </Create>
  );
}

function CancelButton() {
  const record = useRecordContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!record || !['draft', 'scheduled'].includes(String(record.status))) return null;
  return (
    <Button
      label="Cancelar la campaña"
      onClick={() =>
        dataProvider
          .cancelCampaign(record.id)
          .then(() => {
            notify('Campaña cancelada', { type: 'success' });
            refresh();
          })
          .catch((error: Error) => notify(error.message, { type: 'error' }))
      }
    />
  );
}

export function CampaignShow() {
  return (
    <Show
      actions={
        <TopToolbar>
          <ListButton />
          <CancelButton />
        </TopToolbar>
      }
    >
      <SimpleShowLayout>
        <SelectField source="type" choices={TYPES} />
        <TextField source="title" />
        <TextField source="body" />
        <SelectField source="status" choices={STATUSES} />
        <DateField locales="es" source="send_at" showTime />
        <NumberField source="counts.members" />
        <NumberField source="counts.devices" />
        <NumberField source="counts.sent" />
        <NumberField source="counts.failed" />
        <NumberField source="counts.removed" />
      </SimpleShowLayout>
    </Show>
  );
}
