import {
  ArrayInput,
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  ImageField,
  List,
  NumberInput,
  ReferenceArrayInput,
  ReferenceField,
  ReferenceInput,
  AutocompleteInput,
  AutocompleteArrayInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  required,
} from 'react-admin';
import { PictureInput } from '../PictureInput';
import { FormToolbar, ListActions, searchFilters } from './shared';

// The drawn pictures' colour, `#rrggbb`; the server picks one when it is left empty.
const colorInput = <TextInput source="color" helperText="#rrggbb; vacío: uno por defecto" />;

const thumbnail = { '& img': { maxWidth: 64, maxHeight: 40, objectFit: 'contain' as const, margin: 0 } };

export function CardList() {
  return (
    <List filters={searchFilters} actions={<ListActions />} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="name" />
        <ImageField source="image_url" title="name" sortable={false} sx={thumbnail} />
        <BooleanField source="archived" />
      </Datagrid>
    </List>
  );
}

export function CardEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar />}>
        <TextInput source="name" validate={required()} />
        {colorInput}
        <PictureInput source="image_url" label="Imagen" />
        <PictureInput source="image_inside_url" label="Imagen interior" />
      </SimpleForm>
    </Edit>
  );
}

export function CardCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm>
        <TextInput source="name" validate={required()} />
        {colorInput}
      </SimpleForm>
    </Create>
  );
}

export function CategoryList() {
  return (
    <List filters={searchFilters} actions={<ListActions />} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="name" />
        <ImageField source="image_url" title="name" sortable={false} sx={thumbnail} />
      </Datagrid>
    </List>
  );
}

export function CategoryEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar />}>
        <TextInput source="name" validate={required()} />
        {colorInput}
        <PictureInput source="image_url" label="Imagen" />
      </SimpleForm>
    </Edit>
  );
}

export function CategoryCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm>
        <TextInput source="name" validate={required()} />
        {colorInput}
      </SimpleForm>
    </Create>
  );
}

export function SubCategoryList() {
  return (
    <List filters={searchFilters} actions={<ListActions />} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="name" />
        <ReferenceField source="category_id" reference="categories" sortable={false} />
        <ImageField source="image_url" title="name" sortable={false} sx={thumbnail} />
      </Datagrid>
    </List>
  );
}

function SubCategoryFields() {
  return (
    <>
      <TextInput source="name" validate={required()} />
      {colorInput}
      <ReferenceInput source="category_id" reference="categories">
        <AutocompleteInput label="Categoría" validate={required()} filterToQuery={(q) => ({ q })} />
      </ReferenceInput>
    </>
  );
}

export function SubCategoryEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar />}>
        <SubCategoryFields />
        <PictureInput source="image_url" label="Imagen" />
      </SimpleForm>
    </Edit>
  );
}

export function SubCategoryCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm>
        <SubCategoryFields />
      </SimpleForm>
    </Create>
  );
}

export function ShopList() {
  return (
    <List filters={searchFilters} actions={<ListActions />} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="name" />
        <ReferenceField source="category_id" reference="categories" sortable={false} />
        <ImageField source="image_url" title="name" sortable={false} sx={thumbnail} />
        <BooleanField source="archived" />
      </Datagrid>
    </List>
  );
}

function ShopFields() {
  return (
    <>
      <TextInput source="name" validate={required()} />
      {colorInput}
      <ReferenceInput source="category_id" reference="categories">
        <AutocompleteInput label="Categoría" validate={required()} filterToQuery={(q) => ({ q })} />
      </ReferenceInput>
      <ReferenceArrayInput source="sub_category_ids" reference="sub-categories">
        <AutocompleteArrayInput label="Subcategorías" filterToQuery={(q) => ({ q })} />
      </ReferenceArrayInput>
      <ArrayInput source="branches">
        <SimpleFormIterator inline>
          <TextInput source="address" label="Dirección" validate={required()} />
          <NumberInput source="latitude" label="Latitud" validate={required()} />
          <NumberInput source="longitude" label="Longitud" validate={required()} />
        </SimpleFormIterator>
      </ArrayInput>
    </>
  );
}

export function ShopEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar />}>
        <ShopFields />
        <BooleanInput source="archived" />
        <PictureInput source="image_url" label="Logotipo" />
      </SimpleForm>
    </Edit>
  );
}

export function ShopCreate() {
  return (
    <Create redirect="edit">
      <SimpleForm>
        <ShopFields />
      </SimpleForm>
    </Create>
  );
}
