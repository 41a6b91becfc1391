/** Demo routes that no service class calls: who calls them is said beside each, as "VERB /path" below /api. */
export const calledOutsideServices: string[] = [
  // Uploaded files, fetched by their address (image tags, the PDF viewer).
  'GET /oss/file/:key',
  // Issued documents, fetched by their address (the PDF viewer).
  'GET /oss/document/:key',
  // Banner pictures, by the address in the banner list.
  'GET /system/mobileApi/ad/banner/:file',
  // Guide video files, played from the address in the guide list.
  'GET /system/mobileApi/config/movie/:file',
  // The IM service's stand-in (src/platform/im).
  'POST /im/login',
  'POST /im/logout',
  'POST /im/signal/:op',
  'GET /im/stream',
  'POST /im/ticket',
  // The push service's stand-in (src/platform/push).
  'GET /push/stream',
  'POST /push/ticket',
  // The real-time service's stand-in (src/platform/rtc).
  'POST /rtc/join',
  'POST /rtc/leave',
  'POST /rtc/signal',
  'GET /rtc/stream',
]

/**
 * Service methods (Class.method) whose calls the demo backend does not serve yet, one a line, in alphabetical order.
 * server/contract.test.ts fails when a method listed here is served, when a method not listed is not, and when the
 * demo serves a path that no service calls. To take a method off: serve every call it sends (same verb, same path,
 * parameters as ":name") in the area named after the path's prefix, then delete its line here.
 */
export const unserved: string[] = []
