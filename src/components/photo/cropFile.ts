import { getFiles } from '@/platform/files'

/** The crop always goes to the same file; the caller uploads it before cropping again. */
export const CROP_FILE_NAME = 'image.jpg'

/** Writes the cropped PNG over the previous crop in the temporary folder and gives its path. */
export async function writeCropFile(png: Blob): Promise<string> {
  const files = await getFiles()
  const { path: dir } = await files.getDirectory({ directory: 'temp' })
  const path = `${dir}/${CROP_FILE_NAME}`
  await files.writeFile({ path, data: png })
  return path
}
