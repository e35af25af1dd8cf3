import type { ReactNode } from 'react';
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

const nameInput = <TextInput source="name" validate={required()} />;

const categoryInput = (
  <ReferenceInput source="category_id" reference="categories">
    <AutocompleteInput label="Categoría" validate={required()} filterToQuery={(q) => ({ q })} />
  </ReferenceInput>
);

// Every catalogue list: searchable, by name, a row opens its record; `children` are the columns
// between the name and the picture.
function CatalogueList({ children, archived = false }: { children?: ReactNode; archived?: boolean }) {
  return (
    <List filters={searchFilters} actions={<ListActions />} sort={{ field: 'name', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="name" />
        {children}
        <ImageField source="image_url" title="name" sortable={false} sx={thumbnail} />
        {archived && <BooleanField source="archived" />}
      </Datagrid>
    </List>
  );
}

// Saved once the server has answered, whose checks give the fields' messages. Pictures are added to
// a record that exists, so only its edit form has them.
function CatalogueEdit({ children }: { children: ReactNode }) {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar />}>{children}</SimpleForm>
    </Edit>
  );
}

function CatalogueCreate({ children }: { children: ReactNode }) {
  return (
    <Create redirect="edit">
      <SimpleForm>{children}</SimpleForm>
    </Create>
  );
}

export function CardList() {
  return <CatalogueList archived />;
}

export function CardEdit() {
  return (
    <CatalogueEdit>
      {nameInput}
      {colorInput}
      <PictureInput source="image_url" label="Imagen" />
      <PictureInput source="image_inside_url" label="Imagen interior" />
    </CatalogueEdit>
  );
}

function NameAndColorCreate() {
  return (
    <CatalogueCreate>
      {nameInput}
      {colorInput}
    </CatalogueCreate>
  );
}

export const CardCreate = NameAndColorCreate;

export function CategoryList() {
  return <CatalogueList />;
}

export function CategoryEdit() {
  return (
    <CatalogueEdit>
      {nameInput}
      {colorInput}
      <PictureInput source="image_url" label="Imagen" />
    </CatalogueEdit>
  );
}

export const CategoryCreate = NameAndColorCreate;

export function SubCategoryList() {
  return (
    <CatalogueList>
      <ReferenceField source="category_id" reference="categories" sortable={false} />
    </CatalogueList>
  );
}

function SubCategoryFields() {
  return (
    <>
      {nameInput}
      {colorInput}
      {categoryInput}
    </>
  );
}

export function SubCategoryEdit() {
  return (
    <CatalogueEdit>
      <SubCategoryFields />
      <PictureInput source="image_url" label="Imagen" />
    </CatalogueEdit>
  );
}

export function SubCategoryCreate() {
  return (
    <CatalogueCreate>
      <SubCategoryFields />
    </CatalogueCreate>
  );
}

export function ShopList() {
  return (
    <CatalogueList archived>
      <ReferenceField source="category_id" reference="categories" sortable={false} />
    </CatalogueList>
  );
}

function ShopFields() {
  return (
    <>
      {nameInput}
      {colorInput}
      {categoryInput}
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
    <CatalogueEdit>
      <ShopFields />
      <BooleanInput source="archived" />
      <PictureInput source="image_url" label="Logotipo" />
    </CatalogueEdit>
  );
}

export function ShopCreate() {
  return (
    <CatalogueCreate>
      <ShopFields />
    </CatalogueCreate>
  );
}
