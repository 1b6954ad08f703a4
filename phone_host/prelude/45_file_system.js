// expo-file-system's native side over files held in memory for the run.
(function () {
  var config = host.config;
  // Both tables are keyed by what clean() returns. A raw URI used as a key would miss its entry or
  // make a second one for the same path.
  var files = {};
  var directories = {};
  host.files = files;
  function clean(uri) {
    var text = String(uri);
    if (text.indexOf('file://') !== 0) text = 'file://' + (text.charAt(0) === '/' ? '' : '/') + text;
    return text.replace(/\/+$/, '');
  }
  function parent(uri) {
    return uri.slice(0, uri.lastIndexOf('/'));
  }
  function mkdirs(uri) {
    while (uri.length > 'file://'.length && !directories[uri]) {
      directories[uri] = { created: host.now };
      uri = parent(uri);
    }
  }
  // Both directories must exist before the app runs, since creating a file without intermediates
  // requires its parent.
  mkdirs(clean(config.cacheDir));
  mkdirs(clean(config.documentsDir));
  function fileOf(self) {
    return clean(self.__uri);
  }
  // For operations that need the file to exist. Properties such as size look in the table
  // themselves and give null instead of throwing.
  function entryOf(self) {
    var found = files[fileOf(self)];
    if (!found) throw new Error('File ' + self.__uri + ' does not exist');
    return found;
  }
  // Directories are stored without a trailing slash but reported with one. For a missing path
  // isDirectory is null, not false.
  function info(uri) {
    var key = clean(uri);
    if (files[key]) return { exists: true, isDirectory: false, size: files[key].bytes.length, modificationTime: files[key].modified, creationTime: files[key].created, uri: key };
    if (directories[key]) return { exists: true, isDirectory: true, uri: key + '/', creationTime: directories[key].created };
    return { exists: false, isDirectory: null, uri: key };
  }
  // Takes a file or directory object, or a plain URI. An object is recognised by its __uri.
  function destinationOf(destination) {
    return clean(destination && destination.__uri !== undefined ? destination.__uri : destination);
  }
  // The modes of expo-file-system's FileMode (FileSystemFileHandle.kt), with what each allows.
  var FILE_MODES = {
    r: { read: true, write: false },
    w: { read: false, write: true },
    wa: { read: false, write: true },
    wt: { read: false, write: true },
    rw: { read: true, write: true },
  };
  function openHandle(handle) {
    // The Kotlin handle checks this before the mode, and with the read exception for both.
    if (!handle.__open) throw host.codedError('ERR_UNABLE_TO_READ_HANDLE', "Unable to read from a file handle: 'file handle is closed'");
  }
  // Counts the length of each file's view, so spare room in the buffers made by writeAt() does not
  // use up the disk.
  function usedBytes() {
    var used = 0;
    Object.keys(files).forEach(function (f) { used += files[f].bytes.length; });
    return used;
  }
  // The disk's room: a run may give it only a few bytes (faults.diskBytes).
  function spaceLeft() {
    var limit = host.faults.diskBytes;
    // Infinity means no limit was set, and availableDiskSpace turns it into a fixed figure. The
    // result stops at 0 because the files may already hold more than the limit.
    return typeof limit === 'number' ? Math.max(0, limit - usedBytes()) : Infinity;
  }
  // Writes the chunk at the offset, growing the file if needed. For 4 bytes at offset 8 of a
  // 10-byte file, end is 12, the new buffer has 20 bytes and the view is cut to 12. That cut
  // matters, since the view's length is the file's size. An offset past the end leaves zeros in
  // between.
  function writeAt(entry, offset, chunk) {
    var end = offset + chunk.length;
    if (end > entry.bytes.length) {
      var grown = new Uint8Array(Math.max(end, entry.bytes.length * 2));
      grown.set(entry.bytes);
      entry.bytes = grown.subarray(0, end);
    }
    entry.bytes.set(chunk, offset);
    entry.modified = host.now;
  }
  host.expoModule('FileSystem', {
    constants: {
      documentDirectory: config.documentsDir,
      cacheDirectory: config.cacheDir,
      bundleDirectory: 'asset:///',
    },
    properties: {
      totalDiskSpace: function () { return 64 * 1024 * 1024 * 1024; },
      availableDiskSpace: function () { return spaceLeft() === Infinity ? 32 * 1024 * 1024 * 1024 : spaceLeft(); },
    },
    asyncFunctions: {
      downloadFileAsync: host.unavailable('Downloading through the file system'),
      pickDirectoryAsync: host.unavailable('A directory picker'),
      pickFileAsync: host.unavailable('A file picker'),
    },
    functions: {
      cancelDownloadAsync: function () {},
      info: function (uri) { return info(uri); },
    },
    classes: {
      FileSystemFile: {
        construct: function (uri) {
          // Hidden from enumeration, and writable because moveSync and rename point the object at
          // its new path.
          Object.defineProperty(this, '__uri', { value: String(uri), enumerable: false, writable: true });
        },
        functions: {
          // entryOf() is called for its error: deleting a missing file throws.
          delete: function () { entryOf(this); delete files[fileOf(this)]; },
          validatePath: function () {},
          // An existing file is replaced by an empty one only with overwrite. The parent is then
          // either created or required, so a refused create adds nothing.
          create: function (options) {
            var key = fileOf(this);
            if (files[key] && !(options && options.overwrite)) throw new Error('File ' + key + ' already exists');
            if (options && options.intermediates) mkdirs(parent(key));
            else if (!directories[parent(key)]) throw new Error('Directory ' + parent(key) + ' does not exist');
            files[key] = { bytes: new Uint8Array(0), created: host.now, modified: host.now };
          },
          write: function (content) {
            // bytesOf may return the caller's own memory. The copy keeps the file from changing
            // when the caller reuses its buffer.
            var bytes = typeof content === 'string' ? globalThis.__hostLib.utf8(content) : new Uint8Array(host.bytesOf(content));
            var key = fileOf(this);
            // Replaces the whole content but keeps the creation time of an existing file.
            files[key] = { bytes: bytes, created: files[key] ? files[key].created : host.now, modified: host.now };
          },
          textSync: function () { return host.textOfBytes(entryOf(this).bytes); },
          base64Sync: function () { return globalThis.__hostLib.base64(entryOf(this).bytes); },
          // A copy again, since writeAt() can change the stored bytes in place.
          bytesSync: function () { return new Uint8Array(entryOf(this).bytes); },
          info: function () { return info(fileOf(this)); },
          copySync: function (destination) { files[destinationOf(destination)] = { bytes: new Uint8Array(entryOf(this).bytes), created: host.now, modified: host.now }; },
          moveSync: function (destination) {
            // The order matters: fileOf(this) follows __uri, so the entry must be fetched and its
            // old key deleted before __uri changes. The entry itself moves, with its times, and a
            // file at the destination is replaced.
            var entry = entryOf(this);
            delete files[fileOf(this)];
            this.__uri = destinationOf(destination);
            files[fileOf(this)] = entry;
          },
          rename: function (name) {
            var entry = entryOf(this);
            delete files[fileOf(this)];
            this.__uri = parent(fileOf(this)) + '/' + name;
            files[fileOf(this)] = entry;
          },
          open: function (mode) {
            // The class is created together with the module, so it is taken from the built
            // instance. That exists by now, since this file object was made by one of its classes.
            var Handle = host.modules.FileSystem.instance.FileSystemFileHandle;
            return new Handle(this, mode);
          },
        },
        asyncFunctions: {
          text: function () { return host.textOfBytes(entryOf(this).bytes); },
          base64: function () { return globalThis.__hostLib.base64(entryOf(this).bytes); },
          bytes: function () { return new Uint8Array(entryOf(this).bytes); },
          // Goes through the synchronous version. What that throws for a missing file reaches the
          // caller as a rejection.
          copy: function (destination) { this.copySync(destination); },
          move: function (destination) { this.moveSync(destination); },
        },
        properties: {
          exists: function () { return files[fileOf(this)] !== undefined; },
          modificationTime: function () { return files[fileOf(this)] ? files[fileOf(this)].modified : null; },
          lastModified: function () { return files[fileOf(this)] ? files[fileOf(this)].modified : null; },
          creationTime: function () { return files[fileOf(this)] ? files[fileOf(this)].created : null; },
          uri: function () { return fileOf(this); },
          contentUri: function () { return 'content://' + config.applicationId + '.FileSystemFileProvider/' + fileOf(this).replace(/^file:\/+/, ''); },
          md5: function () { return null; },
          size: function () { return files[fileOf(this)] ? files[fileOf(this)].bytes.length : null; },
          type: function () { return null; },
        },
      },
      FileSystemFileHandle: {
        construct: function (file, mode) {
          var key = fileOf(file);
          // No mode is 'rw' for a file of the app's own (a RandomAccessFile, which makes a missing file).
          var resolved = mode === undefined || mode === null ? 'rw' : mode;
          // An own-property check, so that an inherited name such as 'toString' is not taken for a
          // mode.
          if (!Object.prototype.hasOwnProperty.call(FILE_MODES, resolved)) {
            throw host.codedError('ERR_ENUM_NO_SUCH_VALUE', "'" + String(resolved) + "' is not present in FileMode enum, it must be one of: 'r', 'w', 'wa', 'wt', 'rw'");
          }
          // Reading requires the file. The writing modes make an empty one, but only in a
          // directory that exists.
          if (!files[key]) {
            if (resolved === 'r') throw host.codedError('ERR_FILE_NOT_FOUND', key.replace(/^file:\/\//, '') + ': open failed: ENOENT (No such file or directory)');
            if (!directories[parent(key)]) throw host.codedError('ERR_FILE_NOT_FOUND', key.replace(/^file:\/\//, '') + ': open failed: ENOENT (No such file or directory)');
            files[key] = { bytes: new Uint8Array(0), created: host.now, modified: host.now };
          }
          // Only 'wt' empties the file. 'w' and 'rw' start at 0 over the old bytes, so writing 2
          // bytes to a 10-byte file leaves 10, and 'wa' starts at the end.
          if (resolved === 'wt') {
            files[key].bytes = new Uint8Array(0);
            files[key].modified = host.now;
          }
          Object.defineProperty(this, '__file', { value: key, enumerable: false });
          Object.defineProperty(this, '__mode', { value: resolved, enumerable: false });
          // The position belongs to the handle while the bytes belong to the file, so two handles
          // on one file see each other's writes but move separately.
          Object.defineProperty(this, '__offset', { value: resolved === 'wa' ? files[key].bytes.length : 0, enumerable: false, writable: true });
          Object.defineProperty(this, '__open', { value: true, enumerable: false, writable: true });
        },
        functions: {
          readBytes: function (count) {
            openHandle(this);
            if (!FILE_MODES[this.__mode].read) throw host.codedError('ERR_INVALID_STATE', 'Cannot read. File opened in write-only mode.');
            var bytes = files[this.__file].bytes;
            // Stops at the end of the file: 5 bytes asked for at offset 8 of 10 give 2, and the
            // next read gives an empty array. The slice is a copy, so later writes do not alter
            // it.
            var out = bytes.slice(this.__offset, this.__offset + Number(count));
            this.__offset += out.length;
            return out;
          },
          writeBytes: function (data) {
            openHandle(this);
            if (!FILE_MODES[this.__mode].write) throw host.codedError('ERR_INVALID_STATE', 'Cannot write. File opened in read-only mode.');
            var entry = files[this.__file];
            var chunk = host.bytesOf(data);
            var end = this.__offset + chunk.length;
            // A full disk takes what fits, then the channel's write fails.
            var room = spaceLeft() + Math.max(0, entry.bytes.length - this.__offset);
            var fits = Math.min(chunk.length, Math.max(0, room));
            writeAt(entry, this.__offset, chunk.subarray(0, fits));
            // Moved before the error is raised, so after a full disk the offset still matches what
            // was written.
            this.__offset += fits;
            if (fits < chunk.length) host.faultMet('disk_full');
            if (fits < chunk.length) throw host.codedError('ERR_UNABLE_TO_WRITE_HANDLE', "Unable to write to a file handle: 'No space left on device'");
            this.__offset = end;
          },
          // The file stays as it is. Reads and writes on this handle now throw, and its offset and
          // size are null.
          close: function () { this.__open = false; },
        },
        properties: {
          offset: function () { return this.__open ? this.__offset : null; },
          size: function () { return this.__open && files[this.__file] ? files[this.__file].bytes.length : null; },
        },
        setters: {
          // Null and undefined leave the position alone. Setting it past the end is allowed, and a
          // later write fills the gap with zeros.
          offset: function (value) { if (value !== null && value !== undefined) this.__offset = Number(value); },
        },
      },
      FileSystemDirectory: {
        construct: function (uri) {
          Object.defineProperty(this, '__uri', { value: String(uri), enumerable: false, writable: true });
        },
        functions: {
          info: function () { return info(fileOf(this)); },
          delete: function () {
            var key = fileOf(this);
            Object.keys(files).forEach(function (f) { if (f.indexOf(key + '/') === 0) delete files[f]; });
            Object.keys(directories).forEach(function (d) { if (d === key || d.indexOf(key + '/') === 0) delete directories[d]; });
          },
          create: function (options) {
            var key = fileOf(this);
            // With intermediates an existing directory keeps its creation time, because mkdirs()
            // stops there. Without them the record is written anew and the parents are not added.
            if (options && options.intermediates) mkdirs(key);
            else directories[key] = { created: host.now };
          },
          // Adds this directory too if it is missing, as mkdirs() walks upwards.
          createDirectory: function (name) { mkdirs(fileOf(this) + '/' + name); },
          // A file of that name is replaced by an empty one.
          createFile: function (mimeType, name) { files[fileOf(this) + '/' + name] = { bytes: new Uint8Array(0), created: host.now, modified: host.now }; },
          validatePath: function () {},
          copySync: host.unavailable('Copying a directory'),
          moveSync: host.unavailable('Moving a directory'),
          rename: host.unavailable('Renaming a directory'),
          listAsRecords: function () {
            var key = fileOf(this) + '/';
            var out = [];
            Object.keys(files).concat(Object.keys(directories)).forEach(function (entry) {
              var rest = entry.slice(key.length);
              if (entry.indexOf(key) === 0 && rest !== '' && rest.indexOf('/') < 0) out.push({ uri: entry, isDirectory: directories[entry] !== undefined });
            });
            return out;
          },
        },
        asyncFunctions: {
          copy: host.unavailable('Copying a directory'),
          move: host.unavailable('Moving a directory'),
        },
        properties: {
          exists: function () { return directories[fileOf(this)] !== undefined; },
          // Ends in a slash, as info() reports directories. clean() removes it again when the URI
          // is passed back in.
          uri: function () { return fileOf(this) + '/'; },
          size: function () { return null; },
        },
      },
      FileSystemUploadTask: {
        asyncFunctions: { start: host.unavailable('Uploads') },
        functions: { cancel: function () {} },
      },
      FileSystemDownloadTask: {
        asyncFunctions: { start: host.unavailable('Download tasks'), resume: host.unavailable('Download tasks') },
        functions: { pause: function () { return null; }, cancel: function () {} },
      },
      FileSystemWatcher: {
        functions: { start: function () {}, stop: function () {} },
      },
    },
  });
})();
