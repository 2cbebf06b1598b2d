-- When an import last changed each item's content, for the "recently updated" order; items imported before
-- count as unchanged since their creation. The search entries carry it too, to sort matches by it.
ALTER TABLE items ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE items ADD COLUMN digest TEXT NOT NULL DEFAULT '';
UPDATE items SET updated_at = created_at;
CREATE INDEX items_by_updated ON items (kind, status, updated_at, id);

ALTER TABLE search_entries ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX search_entries_by_updated ON search_entries (kind, updated_at, id);

DELETE FROM meta WHERE key = 'search_index';
