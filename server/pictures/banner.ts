/** A banner picture: the title on a gradient whose hue follows the banner's id. */
export function bannerSvg(title: string, id: number): string {
  const hue = 10 + id * 170
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},90%,58%)"/><stop offset="1" stop-color="hsl(${hue + 25},85%,45%)"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>
<text x="375" y="215" font-size="64" font-family="sans-serif" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
</svg>`
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
