# Sourced by .ci/run: puts Node 24 first on PATH, from the npm registry's node-linux-* package when
# the machine's Node is older. It lands inside the checkout, a folder the unprivileged user of the
# storage tests can already reach, and is reused by later runs in the same checkout.
NODE_MAJOR=24
node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }
if [ "$(node_major)" -lt "$NODE_MAJOR" ]; then
  case "$(uname -m)" in
    x86_64) node_arch=x64 ;;
    aarch64 | arm64) node_arch=arm64 ;;
    *) echo "No Node $NODE_MAJOR package for $(uname -m): install Node $NODE_MAJOR and run again"; exit 1 ;;
  esac
  node_package="node-linux-$node_arch"
  node_version="$(npm view "$node_package@$NODE_MAJOR" version --json |
    node -e 'const v = [JSON.parse(require("fs").readFileSync(0, "utf8"))].flat();
      console.log(v.sort((a, b) => a.localeCompare(b, "en", { numeric: true })).at(-1))')"
  node_dir="$PWD/.ci/node-v$node_version-$node_arch"
  if [ ! -x "$node_dir/bin/node" ]; then
    echo "Installing Node $node_version ($node_package) in $node_dir"
    node_tmp="$(mktemp -d)"
    (cd "$node_tmp" && npm pack --silent "$node_package@$node_version" >/dev/null && tar xzf ./*.tgz)
    rm -rf "$node_dir"
    mv "$node_tmp/package" "$node_dir"
    rm -rf "$node_tmp"
    chmod -R a+rX "$node_dir"
  fi
  export PATH="$node_dir/bin:$PATH"
fi
echo "Node $(node --version), npm $(npm --version)"
