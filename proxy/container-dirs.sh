#!/bin/sh
# For the official nginx image: mounted as /docker-entrypoint.d/15-nimbora-dirs.sh,
# it runs before nginx starts and makes the folders in PROXY_DIR that nginx
# does not make itself (it makes the cache and the temporary folders inside
# them, but opens its log files only in a folder that is there).
set -eu
: "${PROXY_DIR:?PROXY_DIR is not set}"
mkdir -p "$PROXY_DIR/logs" "$PROXY_DIR/temp"
# The workers run as another user than the root that starts nginx, and must
# get through PROXY_DIR to the cache, the temporary files and the hop's socket.
chmod 711 "$PROXY_DIR"
