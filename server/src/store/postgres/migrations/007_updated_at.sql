-- When an import last changed each item's content, for the "recently updated" order; items imported before
-- count as unchanged since their creation. The index rows carry it too, to sort matches by it.
ALTER TABLE items ADD COLUMN updated_at BIGINT NOT NULL DEFAULT 0;
ALTER TABLE items ADD COLUMN digest TEXT NOT NULL DEFAULT '';
UPDATE items SET updated_at = created_at;
CREATE INDEX items_by_updated ON items (kind, status, updated_at, id);

ALTER TABLE items_search ADD COLUMN updated_at BIGINT NOT NULL DEFAULT 0;

DROP FUNCTION matching_entries (text, tsquery);

-- As before, with the update time.
CREATE FUNCTION matching_entries(search_kind text, query tsquery)
  RETURNS TABLE (id bigint, created_at bigint, likes bigint, views bigint, updated_at bigint)
  LANGUAGE plpgsql STABLE
  SET enable_seqscan = off
  AS $$
BEGIN
  IF search_kind = 'tool' THEN
    RETURN QUERY SELECT s.id, s.created_at, s.likes, s.views, s.updated_at FROM items_search s
      WHERE s.kind = 'tool' AND s.lexemes @@ query;
  ELSIF search_kind = 'premium' THEN
    RETURN QUERY SELECT s.id, s.created_at, s.likes, s.views, s.updated_at FROM items_search s
      WHERE s.kind = 'premium' AND s.lexemes @@ query;
  ELSIF search_kind = 'blog' THEN
    RETURN QUERY SELECT s.id, s.created_at, s.likes, s.views, s.updated_at FROM items_search s
      WHERE s.kind = 'blog' AND s.lexemes @@ query;
  END IF;
END $$;

DELETE FROM meta WHERE key = 'search_index';
