/*
 * Lists a phone folder through Capacitor Filesystem and gives each child a full path; a folder
 * that cannot be read counts as empty.
 */
import { Filesystem } from '@capacitor/filesystem'
import type { FolderEntry, FoldersPlugin } from './definitions'

export class NativeFolders implements FoldersPlugin {
  async list({ path }: { path: string }) {
    let files
    try {
      files = (await Filesystem.readdir({ path })).files
    } catch {
      return { entries: [] }
    }
    const base = path.replace(/\/+$/, '')
    const entries: FolderEntry[] = files.map((f) => ({
      name: f.name,
      path: `${base}/${f.name}`,
      type: f.type === 'directory' ? 'directory' : 'file',
      size: f.type === 'directory' ? 0 : Number(f.size) || 0,
    }))
    return { entries }
  }
}
