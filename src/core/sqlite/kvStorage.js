// biome-ignore-all lint/complexity/useArrowFunction: emcc takes each library member as a plain function
// The key-value records of SQLite's kvvfs, kept in localStorage. Each value is text of single-byte
// characters (SQLite encodes the pages as hexadecimal and letters), copied byte for byte.
// Linked into the engine by emcc --js-library; a failing storage counts as an error, never throws.
mergeInto(LibraryManager.library, {
  kv_read: function (zKey, zBuf, nBuf) {
    let value = null;
    try {
      value = localStorage.getItem(UTF8ToString(zKey));
    } catch {
      return -1;
    }
    if (value === null) return -1;
    if (nBuf <= 0) return value.length;
    const count = Math.min(value.length, nBuf - 1);
    for (let i = 0; i < count; i++) HEAPU8[zBuf + i] = value.charCodeAt(i) & 255;
    HEAPU8[zBuf + count] = 0;
    return nBuf === 1 ? value.length : count;
  },
  kv_write: function (zKey, zData) {
    try {
      localStorage.setItem(UTF8ToString(zKey), UTF8ToString(zData));
      return 0;
    } catch {
      return 1;
    }
  },
  kv_delete: function (zKey) {
    try {
      localStorage.removeItem(UTF8ToString(zKey));
      return 0;
    } catch {
      return 1;
    }
  },
});
