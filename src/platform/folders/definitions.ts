/** One entry of a folder. */
export interface FolderEntry {
  name: string
  /** Full path, as the files module takes it. */
  path: string
  type: 'file' | 'directory'
  /** Length in bytes; 0 for a directory. */
  size: number
}

/** Listing of the app's own folders (the shape of Capacitor Filesystem's readdir). */
export interface FoldersPlugin {
  /** The direct children of the folder at `path`; a folder that does not exist has none. */
  list(options: { path: string }): Promise<{ entries: FolderEntry[] }>
}
