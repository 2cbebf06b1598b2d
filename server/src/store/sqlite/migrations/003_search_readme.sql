-- The search also reads the readme, the commands and their command words. The store fills the new
-- table from the items when it opens, since the words are made outside SQL. Every search word is a
-- word start, and the short ones, typed first, would each merge the lists of many words without the
-- prefix indexes.
DROP TABLE items_search;

CREATE VIRTUAL TABLE items_search USING fts5 (
  title, body, keywords, readme, commands, words,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);

DELETE FROM meta WHERE key = 'search_index';
