// expo-file-system's native side over files held in memory for the run.
(function () {
  var config = host.config;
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
  mkdirs(clean(config.cacheDir));
  mkdirs(clean(config.documentsDir));
  function fileOf(self) {
    return clean(self.__uri);
  }
  function entryOf(self) {
    var found = files[fileOf(self)];
    if (!found) throw new Error('File ' + self.__uri + ' does not exist');
    return found;
  }
  function info(uri) {
    var key = clean(uri);
    if (files[key]) return { exists: true, isDirectory: false, size: files[key].bytes.length, modificationTime: files[key].modified, creationTime: files[key].created, uri: key };
    if (directories[key]) return { exists: true, isDirectory: true, uri: key + '/', creationTime: directories[key].created };
    return { exists: false, isDirectory: null, uri: key };
  }
  function destinationOf(destination) {
    return clean(destination && destination.__uri !== undefined ? destination.__uri : destination);
  }
  host.expoModule('FileSystem', {
    constants: {
      documentDirectory: config.documentsDir,
      cacheDirectory: config.cacheDir,
      bundleDirectory: 'asset:///',
    },
    properties: {
      totalDiskSpace: function () { return 64 * 1024 * 1024 * 1024; },
      availableDiskSpace: function () { return 32 * 1024 * 1024 * 1024; },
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
          Object.defineProperty(this, '__uri', { value: String(uri), enumerable: false, writable: true });
        },
        functions: {
          delete: function () { entryOf(this); delete files[fileOf(this)]; },
          validatePath: function () {},
          create: function (options) {
            var key = fileOf(this);
            if (files[key] && !(options && options.overwrite)) throw new Error('File ' + key + ' already exists');
            if (options && options.intermediates) mkdirs(parent(key));
            else if (!directories[parent(key)]) throw new Error('Directory ' + parent(key) + ' does not exist');
            files[key] = { bytes: new Uint8Array(0), created: host.now, modified: host.now };
          },
          write: function (content) {
            var bytes = typeof content === 'string' ? globalThis.__hostLib.utf8(content) : new Uint8Array(host.bytesOf(content));
            var key = fileOf(this);
            files[key] = { bytes: bytes, created: files[key] ? files[key].created : host.now, modified: host.now };
          },
          textSync: function () { return host.textOfBytes(entryOf(this).bytes); },
          base64Sync: function () { return globalThis.__hostLib.base64(entryOf(this).bytes); },
          bytesSync: function () { return new Uint8Array(entryOf(this).bytes); },
          info: function () { return info(fileOf(this)); },
          copySync: function (destination) { files[destinationOf(destination)] = { bytes: new Uint8Array(entryOf(this).bytes), created: host.now, modified: host.now }; },
          moveSync: function (destination) {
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
            var Handle = host.modules.FileSystem.instance.FileSystemFileHandle;
            return new Handle(this, mode);
          },
        },
        asyncFunctions: {
          text: function () { return host.textOfBytes(entryOf(this).bytes); },
          base64: function () { return globalThis.__hostLib.base64(entryOf(this).bytes); },
          bytes: function () { return new Uint8Array(entryOf(this).bytes); },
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
          if (!files[key]) throw new Error('File ' + key + ' does not exist');
          if (mode === 'truncate') files[key].bytes = new Uint8Array(0);
          Object.defineProperty(this, '__file', { value: key, enumerable: false });
          Object.defineProperty(this, '__offset', { value: mode === 'append' ? files[key].bytes.length : 0, enumerable: false, writable: true });
          Object.defineProperty(this, '__open', { value: true, enumerable: false, writable: true });
        },
        functions: {
          readBytes: function (count) {
            var bytes = files[this.__file].bytes;
            var out = bytes.slice(this.__offset, this.__offset + Number(count));
            this.__offset += out.length;
            return out;
          },
          writeBytes: function (data) {
            var entry = files[this.__file];
            var chunk = host.bytesOf(data);
            var end = this.__offset + chunk.length;
            if (end > entry.bytes.length) {
              var grown = new Uint8Array(Math.max(end, entry.bytes.length * 2));
              grown.set(entry.bytes);
              entry.bytes = grown.subarray(0, end);
            }
            entry.bytes.set(chunk, this.__offset);
            this.__offset = end;
            entry.modified = host.now;
          },
          close: function () { this.__open = false; },
        },
        properties: {
          offset: function () { return this.__offset; },
          size: function () { return files[this.__file] ? files[this.__file].bytes.length : null; },
        },
        setters: {
          offset: function (value) { this.__offset = Number(value); },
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
            if (options && options.intermediates) mkdirs(key);
            else directories[key] = { created: host.now };
          },
          createDirectory: function (name) { mkdirs(fileOf(this) + '/' + name); },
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
