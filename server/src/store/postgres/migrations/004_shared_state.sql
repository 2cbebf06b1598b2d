-- What the instances on this database share besides the catalogue. Unlogged: a crash of the database
-- empties these tables, which forgets only who asked lately and who serves.

-- Token buckets of the rate limits and of view counting, each kept as the moment it is full again.
CREATE UNLOGGED TABLE rate_buckets (
  key TEXT PRIMARY KEY,
  full_at DOUBLE PRECISION NOT NULL
);

CREATE INDEX rate_buckets_by_full ON rate_buckets (full_at);

-- The instances that serve, each listening on its own channel for the others to say they dropped their replies.
CREATE UNLOGGED TABLE service_instances (
  id TEXT PRIMARY KEY,
  seen_at TIMESTAMPTZ NOT NULL
);
