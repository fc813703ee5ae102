#!/usr/bin/env bash
# Runs the Capacitor CLI (`npm run cap -- open android`) with Node 22 or later,
# which it needs. When the Node on PATH is older, Node 22 is fetched once from
# the npm registry (the node-<os>-<arch> package ships the binary, checked
# against the registry's integrity record by npm) into node_modules/.cache/;
# everything else keeps the Node on PATH.
set -euo pipefail
cd "$(dirname "$0")/.."

NODE22_VERSION=22.24.0

cli_node() {
  local major
  major=$(node -p 'process.versions.node.split(".")[0]')
  if [ "$major" -ge 22 ]; then
    command -v node
    return
  fi
  local os arch
  case "$(uname -s)" in
    Linux) os=linux ;;
    Darwin) os=darwin ;;
    *) echo "no Node $NODE22_VERSION package for $(uname -s); install Node 22" >&2; exit 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "no Node $NODE22_VERSION package for $(uname -m); install Node 22" >&2; exit 1 ;;
  esac
  local dir="node_modules/.cache/node-$NODE22_VERSION"
  local bin="$dir/package/bin/node"
  if [ ! -x "$bin" ]; then
    echo "==> fetching Node $NODE22_VERSION for the Capacitor CLI (node-$os-$arch)" >&2
    mkdir -p "$dir"
    local tarball
    tarball=$(npm pack "node-$os-$arch@$NODE22_VERSION" --pack-destination "$dir" --silent)
    tar xzf "$dir/$tarball" -C "$dir" package/bin/node
    rm -f "$dir/$tarball"
  fi
  echo "$bin"
}

NODE_FOR_CLI=$(cli_node)

exec "$NODE_FOR_CLI" node_modules/@capacitor/cli/bin/capacitor "$@"
