-- Tools, premium tools and blog posts share one table, so one id names exactly one record.
CREATE TABLE items (
  id BIGINT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('tool', 'premium', 'blog')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  content TEXT NOT NULL,
  readme TEXT NOT NULL,
  commands TEXT,
  images TEXT NOT NULL,
  keywords TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  views BIGINT NOT NULL DEFAULT 0,
  likes BIGINT NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'public'
);

CREATE INDEX items_by_created ON items (kind, status, created_at, id);
CREATE INDEX items_by_likes ON items (kind, status, likes, id);
CREATE INDEX items_by_views ON items (kind, status, views, id);

CREATE TABLE item_keywords (
  keyword TEXT NOT NULL,
  item_id BIGINT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  PRIMARY KEY (keyword, item_id)
);

CREATE INDEX item_keywords_by_item ON item_keywords (item_id);

-- The lexemes of title, text and keywords, with positions; filled by the importer together with items.
CREATE TABLE items_search (
  item_id BIGINT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  lexemes TSVECTOR NOT NULL
);

CREATE INDEX items_search_lexemes ON items_search USING GIN (lexemes);

CREATE TABLE announcements (
  id BIGINT PRIMARY KEY,
  name TEXT NOT NULL,
  url_key TEXT CHECK (url_key IN ('url', 'link')),
  url TEXT NOT NULL,
  description TEXT NOT NULL,
  pdf TEXT NOT NULL,
  image TEXT NOT NULL,
  created_date BIGINT NOT NULL
);

CREATE TABLE feedback (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at BIGINT NOT NULL
);

-- A token can be longer than a B-tree entry may be, so uniqueness is kept on its digest.
CREATE TABLE push_tokens (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  token TEXT NOT NULL,
  version TEXT NOT NULL,
  first_seen BIGINT NOT NULL,
  last_seen BIGINT NOT NULL
);

CREATE UNIQUE INDEX push_tokens_by_digest ON push_tokens (md5(token));

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
