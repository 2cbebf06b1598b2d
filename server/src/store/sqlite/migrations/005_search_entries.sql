-- A search reads its page and its count from the index alone. Every public item has an entry, numbered
-- by kind and then by age: the entries of one kind are one range, and a page of the newest or oldest
-- matches is the first entries of that range that the text index yields. The entries keep the counts
-- of their items, so that the other orders walk them rather than every matching item.
DROP TABLE items_search;

CREATE TABLE search_entries (
  entry INTEGER PRIMARY KEY,
  id INTEGER NOT NULL UNIQUE REFERENCES items (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  likes INTEGER NOT NULL,
  views INTEGER NOT NULL
);

CREATE INDEX search_entries_by_likes ON search_entries (kind, likes, id);
CREATE INDEX search_entries_by_views ON search_entries (kind, views, id);

CREATE TRIGGER search_entries_counts AFTER UPDATE OF likes, views ON items
WHEN old.likes IS NOT new.likes OR old.views IS NOT new.views
BEGIN
  UPDATE search_entries SET likes = new.likes, views = new.views WHERE id = new.id;
END;

-- rowid is the entry. Only the words are kept, not the texts, which are never read back. A prefix index
-- for every length up to 10 lets a common word's start be read as one list instead of gathered from
-- every longer word that begins with it ("install" and each "install/..." path).
CREATE VIRTUAL TABLE items_search USING fts5 (
  title, body, keywords, readme, commands, words,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4 5 6 7 8 9 10',
  content = '',
  contentless_delete = 1
);

DELETE FROM meta WHERE key = 'search_index';
