# A throw-away PostgreSQL cluster for the tests: in a temporary folder, owned
# by an unprivileged user, listening on a free loopback port with a random
# password. Source this file, then `pg_start` exports DATABASE_URL_TEST and
# `pg_stop` stops the cluster and removes its folder. The cluster allows
# PostgreSQL's default 100 connections (PG_MAX_CONNECTIONS sets another number),
# so that the tests see the limit a real database has. `pg_pause` and
# `pg_resume` stop the server and start it again on the same folder and port
# (a scenario that loses its database and gets it back); with PG_TMP set to the
# folder pg_start made, they work from another shell too.

pg_bin() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  [ -n "$dir" ] && [ -x "$dir/initdb" ] && echo "$dir"
}

# (written as text: under FORCE_COLOR a logged number would arrive coloured)
pg_free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
}

# runs a command as the cluster's owner (PostgreSQL refuses to run as root)
pg_as() {
  local user
  user=$(cat "$PG_TMP/owner" 2>/dev/null || true)
  if [ -n "$user" ]; then runuser -u "$user" -- "$@"; else "$@"; fi
}

pg_start() {
  local bin user port password
  if [ -z "$(pg_bin)" ]; then
    echo "ci: installing Debian's postgresql"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update
    apt-get install -y --no-install-recommends postgresql
  fi
  bin=$(pg_bin)
  PG_TMP=$(mktemp -d /tmp/velmora-pg.XXXXXX)
  export PG_TMP
  chmod 755 "$PG_TMP"
  user=
  if [ "$(id -u)" = 0 ]; then
    user=postgres
    if ! id -u "$user" >/dev/null 2>&1; then
      user=velmora-ci
      id -u "$user" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$user"
    fi
    chown "$user" "$PG_TMP"
  fi
  printf '%s\n' "$user" > "$PG_TMP/owner"
  password=$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")
  printf '%s\n' "$password" > "$PG_TMP/pw"
  [ -n "$user" ] && chown "$user" "$PG_TMP/pw"
  pg_as "$bin/initdb" -D "$PG_TMP/data" -U velmora --pwfile="$PG_TMP/pw" --auth=scram-sha-256 -E UTF8 --no-locale >"$PG_TMP/initdb.log" 2>&1 \
    || { cat "$PG_TMP/initdb.log"; return 1; }
  rm -f "$PG_TMP/pw"
  port=$(pg_free_port)
  printf '%s\n' "-c listen_addresses=127.0.0.1 -p $port -k $PG_TMP -c max_connections=${PG_MAX_CONNECTIONS:-100} -c fsync=on" > "$PG_TMP/options"
  pg_resume || return 1
  PGPASSWORD="$password" "$bin/createdb" -h 127.0.0.1 -p "$port" -U velmora velmora_test
  export DATABASE_URL_TEST="postgres://velmora:$password@127.0.0.1:$port/velmora_test"
  echo "ci: PostgreSQL $("$bin/pg_ctl" --version | awk '{print $3}') on 127.0.0.1:$port"
}

# stops the server, keeping its folder
pg_pause() {
  [ -n "${PG_TMP:-}" ] || return 0
  pg_as "$(pg_bin)/pg_ctl" -D "$PG_TMP/data" -m fast -w stop >/dev/null 2>&1 || true
}

# starts it again, as pg_start left it
pg_resume() {
  pg_as "$(pg_bin)/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/server.log" -w -t 60 -o "$(cat "$PG_TMP/options")" start >/dev/null \
    || { cat "$PG_TMP/server.log"; return 1; }
}

pg_stop() {
  [ -n "${PG_TMP:-}" ] || return 0
  pg_pause
  rm -rf "$PG_TMP"
  PG_TMP=
}
