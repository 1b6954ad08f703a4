// The last line of the prelude: the bundle's own lines follow it.
host.preludeEndLine = Number(/:(\d+):\d+\)?$/.exec(String(new Error().stack).split('\n')[1])[1]);
