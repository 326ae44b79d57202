# Puts the Node.js line named in .nvmrc first on PATH. When the machine's own Node is older, that
# line is installed once from the npm registry's Node package into ~/.cache/tolvena-node/LINE.
# Source it, from the repository or anywhere: `. scripts/useNode.sh`.

tolvena_use_node() {
  local root line have arch dir pkg
  root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd) || return 1
  line=$(tr -d ' \nv' < "$root/.nvmrc")
  have=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
  [ "$have" -ge "$line" ] && return 0

  case "$(uname -m)" in
    x86_64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "useNode: no Node package for $(uname -m)" >&2; return 1 ;;
  esac
  pkg=node-linux-$arch
  dir="${XDG_CACHE_HOME:-$HOME/.cache}/tolvena-node/$line"
  if ! "$dir/node_modules/$pkg/bin/node" --version >/dev/null 2>&1; then
    npm install --prefix "$dir" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
      "$pkg@$line" || return 1
  fi
  export PATH="$dir/node_modules/$pkg/bin:$PATH"
  # node-gyp builds native modules (better-sqlite3) against the headers the package ships.
  export npm_config_nodedir="$dir/node_modules/$pkg"
  hash -r
}

tolvena_use_node && echo "Node $(node --version) from $(command -v node)" >&2
