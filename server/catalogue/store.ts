import type { DB } from '../db';
import { loadCatalogue, type Catalogue } from './load';
import { CatalogueView } from './records';

const MAX_VIEWS = 8;
// How often the catalogue's version in the database is read: a change made on another instance
// reaches this one's answers within this time.
const VERSION_CHECK_MS = 250;

// Holds the catalogue and its per-origin views until the catalogue changes: a change here, a new
// version written by another instance, or a promotion's window opening or closing.
export class CatalogueStore {
  private catalogue: Catalogue | null = null;
  private views = new Map<string, CatalogueView>();
  private version: string | undefined;
  private checkedAt = 0;

  constructor(private readonly db: DB) {}

  get(): Catalogue {
    const now = Date.now();
    if (now - this.checkedAt >= VERSION_CHECK_MS) {
      this.checkedAt = now;
      const row = this.db.prepare("SELECT value FROM meta WHERE key = 'catalogue_version'").get() as
        { value: string } | undefined;
      const version = row?.value;
      if (version !== this.version) {
        this.version = version;
        this.changed();
      }
    }
    if (this.catalogue?.validUntil != null && now >= this.catalogue.validUntil) this.changed();
    this.catalogue ??= loadCatalogue(this.db, now);
    return this.catalogue;
  }

  view(origin: string): CatalogueView {
    this.get();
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
