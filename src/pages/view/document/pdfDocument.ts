import type { PDFDocumentProxy } from 'pdfjs-dist'
import { fetchWithin } from '@/platform/timedCalls'

// The character maps and standard fonts of the PDF library travel with the app, loaded only when a
// document names one (Chinese documents often use fonts that are not embedded).
const cMaps = import.meta.glob('../../../../node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url', import: 'default' }) as Record<
  string,
  () => Promise<string>
>
const fonts = import.meta.glob('../../../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  query: '?url',
  import: 'default',
}) as Record<string, () => Promise<string>>

async function bundled(files: Record<string, () => Promise<string>>, name: string): Promise<Uint8Array> {
  const key = Object.keys(files).find((k) => k.endsWith(`/${name}`))
  if (!key) throw new Error(`no bundled file ${name}`)
  return fetchWithin(await files[key](), {}, async (response) => {
    if (!response.ok) throw new Error(`bundled file ${name}: HTTP ${response.status}`)
    return new Uint8Array(await response.arrayBuffer())
  })
}

class BundledCMapReader {
  async fetch({ name }: { name: string }) {
    return { cMapData: await bundled(cMaps, `${name}.bcmap`), isCompressed: true }
  }
}

class BundledFontReader {
  async fetch({ filename }: { filename: string }) {
    return bundled(fonts, filename)
  }
}

/** Opens a PDF from its bytes; fonts are never compiled into script. */
export async function openPdf(data: Uint8Array): Promise<PDFDocumentProxy> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  return pdfjs.getDocument({
    // The library takes the buffer over; the controller keeps its own copy.
    data: data.slice(),
    isEvalSupported: false,
    useWorkerFetch: false,
    CMapReaderFactory: BundledCMapReader,
    StandardFontDataFactory: BundledFontReader,
    cMapUrl: 'bundled/',
    cMapPacked: true,
    standardFontDataUrl: 'bundled/',
  }).promise
}
