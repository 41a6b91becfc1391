import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './safeHtml'

describe('sanitising the backend HTML', () => {
  // Here there is no DOM at all; the browser journeys check the sanitised page itself.
  it('lets nothing through where the sanitiser cannot work', () => {
    expect(sanitizeHtml('<p>x</p><script>window.hacked=1</script>')).toBe('')
  })
})
