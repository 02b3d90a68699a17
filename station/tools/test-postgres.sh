#!/usr/bin/env bash
# Starts a throw-away PostgreSQL server for the station's tests, on 127.0.0.1 and a free
# port, in a fresh data folder. Prints two lines: the server's address and its data
# folder. Stop it with: pg_ctl -D <folder> stop (as the user that started it).
# PostgreSQL refuses to run as root, so as root it runs as the "postgres" user.
set -euo pipefail
bin="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)}"
[ -x "$bin/initdb" ] || { echo "PostgreSQL's initdb not found (set PG_BIN)" >&2; exit 1; }
port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
data="$(mktemp -d /tmp/station-pg.XXXXXX)"
as_owner=()
if [ "$(id -u)" = 0 ]; then
  chown postgres:postgres "$data"
  as_owner=(setpriv --reuid=postgres --regid=postgres --init-groups --)
fi
"${as_owner[@]}" "$bin/initdb" -D "$data/db" -U station --auth=trust -E UTF8 >"$data/initdb.log" 2>&1
"${as_owner[@]}" "$bin/pg_ctl" -D "$data/db" -l "$data/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$port -c unix_socket_directories=$data -c max_connections=200 -c fsync=off" start >/dev/null
echo "postgresql://station@127.0.0.1:$port/postgres"
echo "$data/db"
