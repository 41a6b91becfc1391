import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'

/** "/playVideo": one video, from the network when its address holds "http", else from the app's files. */
export class PlayVideoController extends ScreenController {
  title = ''
  url = ''

  onInit(): void {
    const { title, url } = this.args('/playVideo')
    this.title = title
    this.url = url
  }
}

export function PlayVideoBinding(): void {
  container.lazyPut(PlayVideoController, () => new PlayVideoController())
}
