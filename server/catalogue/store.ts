import type { DB } from '../db';
import { loadCatalogue, type Catalogue } from './load';
import { CatalogueView } from './records';

const MAX_VIEWS = 8;

// Holds the catalogue and its per-origin views until the catalogue changes.
export class CatalogueStore {
  private catalogue: Catalogue | null = null;
  private views = new Map<string, CatalogueView>();

  constructor(private readonly db: DB) {}

  get(): Catalogue {
    this.catalogue ??= loadCatalogue(this.db);
    return this.catalogue;
  }

  view(origin: string): CatalogueView {
    let view = this.views.get(origin);
    if (!view) {
      // The origin is the configured one, never the request's Host, so this holds a single view.
      if (this.views.size >= MAX_VIEWS) this.views.delete(this.views.keys().next().value!);
      view = new CatalogueView(this.get(), origin);
      this.views.set(origin, view);
    }
    return view;
  }

  changed(): void {
    this.catalogue = null;
    this.views.clear();
  }
}
