// Writes the street office's service guide (public/assets/files/guide.pdf), two A4 pages in Chinese, printed by the
// system Chromium with WenQuanYi Micro Hei embedded (its text reads back as the same characters, and the file stays
// small): `npx tsx scripts/guide.ts`.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { fontLaunchOptions, SWEEP_FONTS } from '../tests/chromium'

interface GuidePage {
  heading: string
  lines: string[]
}

const pages: GuidePage[] = [
  {
    heading: '办事指南',
    lines: [
      '一、事件上报：在首页“事件处置”中点击“城市事件”“城市部件”或“突发事件”，再点击“新增”。',
      '二、选择事件类型，填写问题描述和发生地址，拍摄现场照片。',
      '三、点击“提交”，事件将派发至责任部门处置。',
      '四、在“待办事件”中查看办理进度和处置流程。',
    ],
  },
  {
    heading: '联系方式',
    lines: ['办公时间：周一至周五 9:00—17:00（法定节假日除外）。', '使用本应用遇到问题，请联系所在街道办事处的系统管理员。'],
  },
]

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><style>
  @page { size: A4; margin: 25mm 20mm; }
  body { font-family: 'WenQuanYi Micro Hei', sans-serif; color: #222; }
  section + section { break-before: page; }
  h1 { font-size: 22pt; font-weight: normal; margin: 0 0 12mm; }
  p { font-size: 13pt; line-height: 1.8; margin: 0 0 4mm; }
</style></head><body>
${pages.map((p) => `<section><h1>${escape(p.heading)}</h1>${p.lines.map((l) => `<p>${escape(l)}</p>`).join('')}</section>`).join('\n')}
</body></html>`

const browser = await chromium.launch(fontLaunchOptions(SWEEP_FONTS[1]))
try {
  const page = await browser.newPage()
  await page.setContent(html)
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: false })
  writeFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'files', 'guide.pdf'), pdf)
} finally {
  await browser.close()
}
