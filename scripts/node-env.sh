# Source this file (`. scripts/node-env.sh`): it puts Node 24 first on the PATH. When the machine's
# node is older it installs Node 24 from the npm registry (the node-linux-<arch> package ships the
# binary) into a cache folder once, and uses it from there.
TAVELO_NODE_VERSION=24.24.0
_tavelo_node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }
if ! command -v node >/dev/null 2>&1 || [ "$(_tavelo_node_major)" -lt 24 ]; then
  case "$(uname -m)" in
    x86_64 | amd64) _tavelo_arch=x64 ;;
    aarch64 | arm64) _tavelo_arch=arm64 ;;
    *) _tavelo_arch="" ;;
  esac
  _tavelo_os=$(uname -s | tr '[:upper:]' '[:lower:]')
  if [ -z "$_tavelo_arch" ] || ! command -v npm >/dev/null 2>&1; then
    echo "Node 24 is needed: install it (https://nodejs.org/) and put it first on the PATH." >&2
  else
    _tavelo_pkg="node-$_tavelo_os-$_tavelo_arch"
    _tavelo_dir="${TAVELO_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/tavelo-node}/$TAVELO_NODE_VERSION-$_tavelo_arch"
    _tavelo_bin="$_tavelo_dir/node_modules/$_tavelo_pkg/bin"
    if [ ! -x "$_tavelo_bin/node" ]; then
      echo "installing Node $TAVELO_NODE_VERSION ($_tavelo_pkg) from the npm registry into $_tavelo_dir"
      mkdir -p "$_tavelo_dir"
      npm install --prefix "$_tavelo_dir" --no-save --no-audit --no-fund --no-package-lock \
        "$_tavelo_pkg@$TAVELO_NODE_VERSION" >/dev/null || echo "installing Node $TAVELO_NODE_VERSION failed" >&2
    fi
    if [ -x "$_tavelo_bin/node" ]; then
      export PATH="$_tavelo_bin:$PATH"
      # Native add-ons build against this node's own headers.
      export npm_config_nodedir="$_tavelo_dir/node_modules/$_tavelo_pkg"
    fi
  fi
  unset _tavelo_arch _tavelo_os _tavelo_pkg _tavelo_dir _tavelo_bin
fi
unset -f _tavelo_node_major
