#!/bin/sh
# Runs a command with Node 24 and installed dependencies. A machine whose Node is
# older than 22 gets Node 24 from the npm registry (the `node` package) into .cache/,
# so `npm start` and `npm test` work on a fresh machine.
set -e
root=$(cd "$(dirname "$0")/.." && pwd)
major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
if [ "$major" -lt 22 ]; then
  cache="$root/.cache/node24"
  if [ ! -x "$cache/node_modules/node/bin/node" ]; then
    echo "Node $(node --version 2>/dev/null) is older than 22: fetching Node 24 into .cache/node24" >&2
    mkdir -p "$cache"
    (cd "$cache" && npm install --no-save --no-package-lock --no-audit --no-fund --prefix "$cache" node@24 >&2)
  fi
  PATH="$cache/node_modules/node/bin:$PATH"
  export PATH
fi
cd "$root"
# Install when node_modules is missing or was installed from another lock file.
lock=$(cksum < package-lock.json)
if [ ! -f node_modules/.installed-lock ] || [ "$(cat node_modules/.installed-lock)" != "$lock" ]; then
  npm ci --no-audit --no-fund >&2
  echo "$lock" > node_modules/.installed-lock
fi
PATH="$root/node_modules/.bin:$PATH"
export PATH
exec "$@"
