-- Tools, premium tools and blog posts share one table, so one id names exactly one record.
CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('tool', 'premium', 'blog')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  content TEXT NOT NULL,
  readme TEXT NOT NULL,
  commands TEXT,
  images TEXT NOT NULL,
  keywords TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'public'
);

CREATE INDEX items_by_created ON items (kind, status, created_at, id);
CREATE INDEX items_by_likes ON items (kind, status, likes, id);
CREATE INDEX items_by_views ON items (kind, status, views, id);

CREATE TABLE item_keywords (
  keyword TEXT NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  PRIMARY KEY (keyword, item_id)
) WITHOUT ROWID;

CREATE INDEX item_keywords_by_item ON item_keywords (item_id);

-- rowid is items.id; filled by the importer together with items.
CREATE VIRTUAL TABLE items_search USING fts5 (
  title, body, keywords,
  tokenize = 'unicode61 remove_diacritics 2'
);

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  url_key TEXT CHECK (url_key IN ('url', 'link')),
  url TEXT NOT NULL,
  description TEXT NOT NULL,
  pdf TEXT NOT NULL,
  image TEXT NOT NULL,
  created_date INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at INTEGER NOT NULL
);

CREATE TABLE push_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  version TEXT NOT NULL,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
