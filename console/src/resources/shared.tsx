import {
  SearchInput,
  TopToolbar,
  CreateButton,
  ExportButton,
  ListButton,
  DeleteButton,
  SaveButton,
  Toolbar,
} from 'react-admin';

/** Every list searches through the API's `q`. */
export const searchFilters = [<SearchInput key="q" source="q" alwaysOn placeholder="Buscar" />];

export function ListActions({ create = true }: { create?: boolean }) {
  return <TopToolbar>{create ? <CreateButton /> : null}</TopToolbar>;
}

export function ShowActions() {
  return (
    <TopToolbar>
      <ListButton />
    </TopToolbar>
  );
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

export { ExportButton };

/** Times are shown in the browser's zone and sent with its offset, so they mean one instant. */
export function localInputValue(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}`;
}

export function instantFromInput(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  return `${value.slice(0, 16)}:00${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}
