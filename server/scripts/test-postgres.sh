#!/usr/bin/env bash
# Runs a command (by default the server tests) against a throwaway PostgreSQL cluster on 127.0.0.1,
# with KELVARA_TEST_DATABASE_URL naming its database. The cluster and its files are gone afterwards.
#   server/scripts/test-postgres.sh                      # npm run test -w server
#   server/scripts/test-postgres.sh npm test             # any command
set -euo pipefail
repo=$(cd "$(dirname "$0")/../.." && pwd)

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
  echo "test-postgres: PostgreSQL is not installed (apt-get install -y postgresql)" >&2
  exit 1
fi

work=$(mktemp -d "${TMPDIR:-/tmp}/kelvara-pg-XXXXXX")
# initdb refuses to run as root, so root hands the cluster to the postgres user.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres: "$work"
  as_owner=(runuser -u postgres --)
fi

# The cluster's tools run from its own folder: the postgres user may not be allowed into the repository's.
cd "$work"

cleanup() {
  "${as_owner[@]}" "$bindir/pg_ctl" -D "$work/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT

"${as_owner[@]}" "$bindir/initdb" -D "$work/data" -U kelvara --auth=trust -E UTF8 --locale=C.UTF-8 >"$work/initdb.log" \
  || { cat "$work/initdb.log" >&2; exit 1; }

free_port() {
  node -e 'const s = require("node:net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })'
}

# Durability is of no use to a cluster that is deleted afterwards.
started=""
for _ in 1 2 3 4 5; do
  port=$(free_port)
  if "${as_owner[@]}" "$bindir/pg_ctl" -D "$work/data" -l "$work/server.log" -w -t 60 start -o \
    "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$work -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
    >/dev/null; then
    started=1
    break
  fi
done
if [ -z "$started" ]; then
  echo "test-postgres: the cluster did not start:" >&2
  cat "$work/server.log" >&2
  exit 1
fi

"$bindir/createdb" -h 127.0.0.1 -p "$port" -U kelvara kelvara_test
export KELVARA_TEST_DATABASE_URL="postgres://kelvara@127.0.0.1:$port/kelvara_test"
echo "test-postgres: PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') at $KELVARA_TEST_DATABASE_URL"

if [ "$#" -eq 0 ]; then set -- npm run test -w server; fi
cd "$repo"
status=0
"$@" || status=$?
exit "$status"
