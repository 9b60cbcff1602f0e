#!/usr/bin/env bash
# Builds the session database's SQL engine: the SQLite amalgamation that better-sqlite3 ships,
# compiled with Debian's emscripten (3.1.6) with the key-value file system over localStorage as
# its only file system and without the parts of SQL the app never uses.
#   scripts/build-sqlite.sh          build into src/core/sqlite/ and write SHA256SUMS
#   scripts/build-sqlite.sh --check  build into a scratch folder and compare with SHA256SUMS
set -euo pipefail
cd "$(dirname "$0")/.."

here=src/core/sqlite
amalgamation=node_modules/better-sqlite3/deps/sqlite3
out=$here
if [[ "${1:-}" == "--check" ]]; then
  out=$(mktemp -d)
  trap 'rm -rf "$out"' EXIT
fi

# Debian's emscripten runs its JavaScript optimiser on Debian's own acorn.
export NODE_PATH=${NODE_PATH:-/usr/share/nodejs}

options=(
  -DSQLITE_OS_KV=1
  -DSQLITE_OS_KV_ALWAYS_LOCAL=1
  -DSQLITE_WASM=1
  -DSQLITE_THREADSAFE=0
  -DSQLITE_DEFAULT_MEMSTATUS=0
  -DSQLITE_DQS=0
  -DSQLITE_MAX_EXPR_DEPTH=0
  -DSQLITE_TEMP_STORE=3
  -DSQLITE_USE_ALLOCA
  -DSQLITE_OMIT_AUTHORIZATION
  -DSQLITE_OMIT_AUTOINIT
  -DSQLITE_OMIT_AUTORESET
  -DSQLITE_OMIT_COMPILEOPTION_DIAGS
  -DSQLITE_OMIT_COMPLETE
  -DSQLITE_OMIT_DATETIME_FUNCS
  -DSQLITE_OMIT_DECLTYPE
  -DSQLITE_OMIT_DEPRECATED
  -DSQLITE_OMIT_DESERIALIZE
  -DSQLITE_OMIT_GET_TABLE
  -DSQLITE_OMIT_HEX_INTEGER
  -DSQLITE_OMIT_INCRBLOB
  -DSQLITE_OMIT_INTEGRITY_CHECK
  -DSQLITE_OMIT_INTROSPECTION_PRAGMAS
  -DSQLITE_OMIT_JSON
  -DSQLITE_OMIT_LIKE_OPTIMIZATION
  -DSQLITE_OMIT_LOAD_EXTENSION
  -DSQLITE_OMIT_LOCALTIME
  -DSQLITE_OMIT_OR_OPTIMIZATION
  -DSQLITE_OMIT_PROGRESS_CALLBACK
  -DSQLITE_OMIT_SCHEMA_VERSION_PRAGMAS
  -DSQLITE_OMIT_SHARED_CACHE
  -DSQLITE_OMIT_TCL_VARIABLE
  -DSQLITE_OMIT_TRACE
  -DSQLITE_OMIT_UTF16
  -DSQLITE_OMIT_WAL
  -DSQLITE_OMIT_XFER_OPT
  -DSQLITE_UNTESTABLE
)

exported=(
  _kv_sqlite_init _sqlite3_open_v2 _sqlite3_close_v2 _sqlite3_errmsg
  _sqlite3_prepare_v2 _sqlite3_step _sqlite3_finalize _sqlite3_bind_text _sqlite3_bind_double
  _sqlite3_bind_int _sqlite3_column_count _sqlite3_column_name _sqlite3_column_type
  _sqlite3_column_text _sqlite3_column_double _malloc _free
)
list=$(IFS=,; echo "${exported[*]}")

emcc -Oz -flto "${options[@]}" -I"$amalgamation" "$here/kvStorage.c" \
  --js-library "$here/kvStorage.js" \
  -sFILESYSTEM=0 -sMODULARIZE=1 -sEXPORT_ES6=1 -sENVIRONMENT=web -sEXPORT_NAME=initSqlite \
  -sALLOW_MEMORY_GROWTH=1 -sINITIAL_MEMORY=4MB -sTOTAL_STACK=256KB \
  -sEXPORTED_FUNCTIONS="$list" -sEXPORTED_RUNTIME_METHODS=UTF8ToString \
  -sDYNAMIC_EXECUTION=0 -sTEXTDECODER=2 -sINCOMING_MODULE_JS_API=instantiateWasm \
  -o "$out/sqlite3.mjs"

(cd "$out" && sha256sum sqlite3.mjs sqlite3.wasm) >"$out/SHA256SUMS.new"
if [[ "$out" == "$here" ]]; then
  mv "$out/SHA256SUMS.new" "$here/SHA256SUMS"
  cat "$here/SHA256SUMS"
else
  diff <(sed 's/ .*//' "$here/SHA256SUMS") <(sed 's/ .*//' "$out/SHA256SUMS.new") >/dev/null ||
    { echo "The engine built here differs from the one checked in:" >&2; cat "$out/SHA256SUMS.new" >&2; exit 1; }
  echo "The checked-in engine matches this build."
fi
