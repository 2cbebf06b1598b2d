-- A search reads its page and its count from the index alone: the index holds the public items only,
-- with their kind and sort keys, and each kind has its own lexeme index. A page is sorted from these
-- rows, and only its own items are read. Room is left in each page so that a vote or a view updates its
-- row in place, without new entries in the lexeme indexes; and the lexeme indexes take new rows at once,
-- since rows waiting in a list of their own would be read by every search until a vacuum.
DROP FUNCTION matching_items (tsquery);

DROP TABLE items_search;

CREATE TABLE items_search (
  id BIGINT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  likes BIGINT NOT NULL,
  views BIGINT NOT NULL,
  lexemes TSVECTOR NOT NULL
) WITH (fillfactor = 70);

CREATE INDEX items_search_tools ON items_search USING GIN (lexemes) WITH (fastupdate = off)
  WHERE kind = 'tool';
CREATE INDEX items_search_premium ON items_search USING GIN (lexemes) WITH (fastupdate = off)
  WHERE kind = 'premium';
CREATE INDEX items_search_blogs ON items_search USING GIN (lexemes) WITH (fastupdate = off)
  WHERE kind = 'blog';

-- Votes and views reach the index in the same transaction as the item.
CREATE FUNCTION copy_counts_to_search() RETURNS trigger
  LANGUAGE plpgsql
  AS $$
BEGIN
  UPDATE items_search SET likes = NEW.likes, views = NEW.views WHERE id = NEW.id;
  RETURN NULL;
END $$;

CREATE TRIGGER items_search_counts AFTER UPDATE OF likes, views ON items
  FOR EACH ROW
  WHEN (OLD.likes IS DISTINCT FROM NEW.likes OR OLD.views IS DISTINCT FROM NEW.views)
  EXECUTE FUNCTION copy_counts_to_search();

-- The matching rows of one kind, always from that kind's lexeme index. The lexemes of long readmes are
-- stored out of line, which the planner does not count, so it would rather read and test every row's
-- lexemes: ten times slower on a large catalogue. The SET clause holds for the function's own queries
-- only; each kind has a query of its own, so that its partial index serves it in the plan kept for it.
CREATE FUNCTION matching_entries(search_kind text, query tsquery)
  RETURNS TABLE (id bigint, created_at bigint, likes bigint, views bigint)
  LANGUAGE plpgsql STABLE
  SET enable_seqscan = off
  AS $$
BEGIN
  IF search_kind = 'tool' THEN
    RETURN QUERY SELECT s.id, s.created_at, s.likes, s.views FROM items_search s
      WHERE s.kind = 'tool' AND s.lexemes @@ query;
  ELSIF search_kind = 'premium' THEN
    RETURN QUERY SELECT s.id, s.created_at, s.likes, s.views FROM items_search s
      WHERE s.kind = 'premium' AND s.lexemes @@ query;
  ELSIF search_kind = 'blog' THEN
    RETURN QUERY SELECT s.id, s.created_at, s.likes, s.views FROM items_search s
      WHERE s.kind = 'blog' AND s.lexemes @@ query;
  END IF;
END $$;

DELETE FROM meta WHERE key = 'search_index';
