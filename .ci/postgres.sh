# A throw-away PostgreSQL cluster for the tests: in a temporary folder, owned
# by an unprivileged user, listening on a free loopback port with a random
# password. Source this file, then `pg_start` exports DATABASE_URL_TEST and
# `pg_stop` stops the cluster and removes its folder. The cluster allows
# PostgreSQL's default 100 connections (PG_MAX_CONNECTIONS sets another number),
# so that the tests see the limit a real database has.

pg_bin() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
  [ -n "$dir" ] && [ -x "$dir/initdb" ] && echo "$dir"
}

pg_free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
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
  chmod 755 "$PG_TMP"
  PG_AS=()
  if [ "$(id -u)" = 0 ]; then
    # PostgreSQL refuses to run as root
    user=postgres
    if ! id -u "$user" >/dev/null 2>&1; then
      user=velmora-ci
      id -u "$user" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$user"
    fi
    chown "$user" "$PG_TMP"
    PG_AS=(runuser -u "$user" --)
  fi
  password=$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")
  printf '%s\n' "$password" > "$PG_TMP/pw"
  [ ${#PG_AS[@]} -gt 0 ] && chown "${PG_AS[2]}" "$PG_TMP/pw"
  "${PG_AS[@]}" "$bin/initdb" -D "$PG_TMP/data" -U velmora --pwfile="$PG_TMP/pw" --auth=scram-sha-256 -E UTF8 --no-locale >"$PG_TMP/initdb.log" 2>&1 \
    || { cat "$PG_TMP/initdb.log"; return 1; }
  rm -f "$PG_TMP/pw"
  port=$(pg_free_port)
  "${PG_AS[@]}" "$bin/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $PG_TMP -c max_connections=${PG_MAX_CONNECTIONS:-100} -c fsync=on" start >/dev/null \
    || { cat "$PG_TMP/server.log"; return 1; }
  PGPASSWORD="$password" "$bin/createdb" -h 127.0.0.1 -p "$port" -U velmora velmora_test
  export DATABASE_URL_TEST="postgres://velmora:$password@127.0.0.1:$port/velmora_test"
  echo "ci: PostgreSQL $("$bin/pg_ctl" --version | awk '{print $3}') on 127.0.0.1:$port"
}

pg_stop() {
  [ -n "${PG_TMP:-}" ] || return 0
  "${PG_AS[@]}" "$(pg_bin)/pg_ctl" -D "$PG_TMP/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$PG_TMP"
  PG_TMP=
}
