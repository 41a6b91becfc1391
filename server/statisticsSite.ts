import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'

// Reads the level from the address's fragment; the token beside it is never shown.
const SCRIPT = `(function () {
  var query = (location.hash.split('?')[1] || '');
  var level = '';
  query.split('&').forEach(function (pair) {
    var kv = pair.split('=');
    if (kv[0] === 'sysLevel') level = decodeURIComponent(kv[1] || '');
  });
  document.getElementById('level').textContent = /^\\d+$/.test(level) ? '第' + level + '级辖区' : '未知层级';
})();`

const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64')

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>统计分析</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#2d3142}main{padding:16px}h1{font-size:18px;color:#d13000}p{font-size:14px}</style>
</head><body><main><h1>辖区统计分析</h1><p id="level"></p><p>演示站点：统计图表由统计平台提供。</p></main>
<script>${SCRIPT}</script></body></html>`

/** The demo's stand-in for the web statistics site that level-3 departments see inside the app. */
export function registerStatisticsSite(app: FastifyInstance): void {
  const send = async (_req: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'sha256-${SCRIPT_HASH}'; style-src 'unsafe-inline'; frame-ancestors 'self'`,
      )
      .header('Referrer-Policy', 'no-referrer')
      .send(PAGE)
  // The server ignores a trailing slash: "/statistics/" is this route too.
  app.get('/statistics', send)
}
