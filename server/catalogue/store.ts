import type { Db } from '../db';
import { bumpCatalogueVersion, catalogueVersion } from '../db/repositories/catalogue';
import { loadCatalogue, type Catalogue } from './load';
import { CatalogueView } from './records';

const MAX_VIEWS = 8;
// How often each instance looks at the catalogue's version: a change made through any instance
// is served by every one within about this long.
export const CATALOGUE_CHECK_MS = 500;

// Holds the catalogue and its per-origin views until the catalogue changes, on this instance or
// another (the version kept in the database moves on).
export class CatalogueStore {
  private catalogue: Catalogue | null = null;
  private version = '';
  private views = new Map<string, CatalogueView>();
  private timer: NodeJS.Timeout | null = null;
  private checking: Promise<void> | null = null;

  constructor(private readonly db: Db) {}

  /** Reads the catalogue, then checks its version every so often until `close()`. */
  async start(): Promise<void> {
    this.timer = setInterval(() => void this.check(), CATALOGUE_CHECK_MS);
    this.timer.unref();
    await this.reload();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    if (this.windowTimer) clearTimeout(this.windowTimer);
    this.timer = null;
  }

  get(): Catalogue {
    if (!this.catalogue) throw new Error('the catalogue is read at start');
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

  /** After a change of the catalogue's tables: this instance reads it now, the others soon. */
  async changed(): Promise<void> {
    await bumpCatalogueVersion(this.db);
    await this.reload();
  }

  private async reload(): Promise<void> {
    const version = await catalogueVersion(this.db);
    const catalogue = await loadCatalogue(this.db);
    this.version = version;
    this.catalogue = catalogue;
    this.views.clear();
    this.reloadWhenAWindowMoves(catalogue.validUntil);
  }

  // A promotion's window opening or closing changes the lists (and their validators) at that
  // moment, with no change written.
  private windowTimer: NodeJS.Timeout | null = null;
  private reloadWhenAWindowMoves(at: number | null): void {
    if (this.windowTimer) clearTimeout(this.windowTimer);
    this.windowTimer = null;
    if (at === null || !this.timer) return;
    this.windowTimer = setTimeout(
      () => void this.reload().catch(() => undefined),
      Math.min(Math.max(0, at - Date.now()), 2 ** 31 - 1),
    );
    this.windowTimer.unref();
  }

  // One cheap read of the version; a failure (the database away a moment) keeps what is held.
  private check(): Promise<void> {
    this.checking ??= catalogueVersion(this.db)
      .then((version) => (version !== this.version ? this.reload() : undefined))
      .catch(() => undefined)
      .finally(() => (this.checking = null));
    return this.checking;
  }
}
