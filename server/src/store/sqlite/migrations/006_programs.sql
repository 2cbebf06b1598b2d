-- The programs a tool provides with their options tables, and (in meta) the index of all of them.
ALTER TABLE items ADD COLUMN programs TEXT NOT NULL DEFAULT '[]';
