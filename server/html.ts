/** Text put into an HTML page the demo writes: markup characters escaped, so a submitted text stays text. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
