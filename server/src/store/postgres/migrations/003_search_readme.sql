-- The search also reads the readme, the commands and their command words; the store rebuilds the
-- lexemes from the items when it opens, since they are made outside SQL.
--
-- The matches of a search always come from the GIN index. The lexemes of long readmes are stored out
-- of line, which the planner does not count, so it would rather read and test every item's lexemes:
-- ten times slower on a large catalogue. A SET clause keeps the function from being inlined, so the
-- setting holds for its own query only.
CREATE FUNCTION matching_items(query tsquery) RETURNS SETOF bigint
  LANGUAGE sql STABLE
  SET enable_seqscan = off
  AS $$ SELECT item_id FROM items_search WHERE lexemes @@ query $$;

DELETE FROM meta WHERE key = 'search_index';
