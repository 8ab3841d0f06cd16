// Which heavy libraries a loaded file carries. Chunk names are hashed and libraries get bundled into
// whatever chunk imports them, so a file is recognised by strings each library's code keeps after
// minification (its class names, its C API names), or by its own file name.

export interface LoadedFile {
  url: string;
  /** The response body as text; empty for binary files such as .wasm. */
  body: string;
}

export interface Library {
  name: string;
  marks: (file: LoadedFile) => boolean;
}

const path = (url: string) => {
  try {
    return new URL(url).pathname.toLowerCase();
  } catch {
    return url.toLowerCase();
  }
};

const fileName = (url: string) => {
  try {
    return new URL(url).pathname.split('/').pop() || url;
  } catch {
    return url;
  }
};

export const LIBRARIES: readonly Library[] = [
  {
    name: 'uPlot',
    marks: (f) =>
      /uplot/.test(path(f.url)) || /["'`.]u-(legend|cursor-x|over|under)\b|["'`]uplot["'`]/.test(f.body),
  },
  {
    name: 'rich text (DOMPurify)',
    // Its option names survive minification: they are read from the caller's configuration object.
    marks: (f) => /purify/.test(path(f.url)) || /SAFE_FOR_TEMPLATES/.test(f.body),
  },
  {
    name: 'SQLite',
    marks: (f) =>
      /sqlite|\.wasm$/.test(path(f.url)) || /sqlite3_vfs|sqlite3_open_v2|sqlite3_prepare_v2/.test(f.body),
  },
];

/** For each library, the names of the files that carry it (empty: not loaded). */
export function librariesIn(
  files: readonly LoadedFile[],
  libraries: readonly Library[] = LIBRARIES,
): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const lib of libraries) {
    found.set(
      lib.name,
      files.filter((f) => lib.marks(f)).map((f) => fileName(f.url)),
    );
  }
  return found;
}
