/*
** The session database's SQLite: the amalgamation with the key-value file system as its only
** one, whose records live in the browser's localStorage. The records are read, written and
** deleted by the three JavaScript functions of kvStorage.js, under the same keys
** ("kvvfs-local-sz", "kvvfs-local-jrnl", "kvvfs-local-1", ...) that SQLite's own WebAssembly
** build writes, so either build opens the other's database.
*/
#include "sqlite3.c"

extern int kv_read(const char *zKey, char *zBuf, int nBuf);
extern int kv_write(const char *zKey, const char *zData);
extern int kv_delete(const char *zKey);

static int recordRead(const char *zClass, const char *zKey, char *zBuf, int nBuf){
  char zXKey[KVRECORD_KEY_SZ];
  kvrecordMakeKey(zClass, zKey, zXKey);
  return kv_read(zXKey, zBuf, nBuf);
}

static int recordWrite(const char *zClass, const char *zKey, const char *zData){
  char zXKey[KVRECORD_KEY_SZ];
  kvrecordMakeKey(zClass, zKey, zXKey);
  return kv_write(zXKey, zData);
}

static int recordDelete(const char *zClass, const char *zKey){
  char zXKey[KVRECORD_KEY_SZ];
  kvrecordMakeKey(zClass, zKey, zXKey);
  return kv_delete(zXKey);
}

/* Connects the record functions and initialises SQLite; called once before anything else. */
int kv_sqlite_init(void){
  sqlite3KvvfsMethods.xRcrdRead = recordRead;
  sqlite3KvvfsMethods.xRcrdWrite = recordWrite;
  sqlite3KvvfsMethods.xRcrdDelete = recordDelete;
  return sqlite3_initialize();
}
