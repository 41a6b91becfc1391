import { randomUUID } from 'node:crypto'
import { textPdf } from '../pdf'
import type { RecordKind } from '../scope'

/** A document the backend issued (an inspection record, a rectification order, a review's opinion). */
export interface IssuedDocument {
  key: string
  title: string
  bytes: Buffer
}

/** Issued documents, kept in memory and served as PDF under /api/oss/document/<key>, a key no one can guess. */
export class DocumentStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'issued document', reach: 'address', readOnly: true }]

  private readonly docs = new Map<string, IssuedDocument>()

  constructor(private readonly nextId: () => number) {}

  /** Issues a document of a few text lines (printable ASCII); gives its key. */
  issue(title: string, lines: string[]): string {
    const key = `doc-${this.nextId()}-${randomUUID()}.pdf`
    this.docs.set(key, { key, title, bytes: textPdf([title, '', ...lines]) })
    return key
  }

  get(key: string): IssuedDocument | undefined {
    return this.docs.get(key)
  }

  get count(): number {
    return this.docs.size
  }
}

/** The address of an issued document below the server's base address. */
export function documentPath(key: string): string {
  return `/api/oss/document/${encodeURIComponent(key)}`
}
