import { SearchInput, TopToolbar, CreateButton, DeleteButton, SaveButton, Toolbar } from 'react-admin';

/** Every list searches through the API's `q`. */
export const searchFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Buscar" />];

export function ListActions({ create = true }: { create?: boolean }) {
  return <TopToolbar>{create ? <CreateButton /> : null}</TopToolbar>;
}

/** Saves and deletes without undo: the server decides (and may answer 409), so the change waits for it. */
export function FormToolbar() {
  return (
    <Toolbar sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <SaveButton />
      <DeleteButton mutationMode="pessimistic" />
    </Toolbar>
  );
}
