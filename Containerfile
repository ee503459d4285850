# Brivana's server and its web app in one image.
#   podman build --format docker -t brivana .     (docker build -t brivana . works the same)
# The docker format keeps the HEALTHCHECK below; plain OCI images have no field for it.
ARG NODE_IMAGE=docker.io/library/node:24-bookworm-slim
ARG DEBIAN_IMAGE=docker.io/library/debian:bookworm-slim

# Node with a compiler, and the package files only, so the installs below are cached
# until a dependency changes.
FROM ${NODE_IMAGE} AS herramientas
# better-sqlite3 compiles when its prebuilt binary cannot be fetched, against the image's
# own headers, so node-gyp downloads nothing.
RUN apt-get update \
 && apt-get install -y --no-install-recommends python3 make g++ \
 && rm -rf /var/lib/apt/lists/*
ENV npm_config_nodedir=/usr/local \
    npm_config_update_notifier=false \
    npm_config_fund=false \
    npm_config_audit=false
WORKDIR /src
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY server/package.json server/
COPY app/package.json app/

# The server's production dependencies only.
FROM herramientas AS deps
RUN --mount=type=cache,target=/root/.npm \
    npm ci --omit=dev --workspace server --include-workspace-root=false \
 && rm -rf node_modules/@brivana \
 && mkdir -p server/node_modules

# Everything, dev dependencies included: the web export and the server bundle.
FROM herramientas AS build
RUN --mount=type=cache,target=/root/.npm npm ci
COPY . .
RUN npm run build:web && npm run build:server

# The runtime: Debian with Node's binary and what the server reads, no npm, no compiler.
FROM ${DEBIAN_IMAGE}
# tini is PID 1: it hands SIGTERM to the server and reaps what it leaves behind.
RUN apt-get update \
 && apt-get install -y --no-install-recommends tini \
 && apt-get clean \
 && rm -rf /var/lib/apt/lists/* \
 && useradd --uid 1000 --user-group --no-create-home --home-dir /nonexistent --shell /usr/sbin/nologin brivana \
 && mkdir -p /data \
 && chown brivana:brivana /data
COPY --from=herramientas /usr/local/bin/node /usr/local/bin/node
WORKDIR /app
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    DATA_DIR=/data \
    WEB_DIR=/app/app/dist
COPY --from=deps /src/node_modules node_modules
COPY --from=deps /src/server/node_modules server/node_modules
COPY --from=build /src/server/package.json server/package.json
COPY --from=build /src/server/src/site server/src/site
COPY --from=build /src/server/dist server/dist
COPY --from=build /src/app/dist app/dist
COPY LICENSE THIRD-PARTY-NOTICES.md ./
USER brivana
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/brivana/api/index.php/salud').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
ENTRYPOINT ["/usr/bin/tini", "--"]
CMD ["node", "--enable-source-maps", "server/dist/main.mjs"]
