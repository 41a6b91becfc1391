import { ScreenController } from '@/kit/ScreenController'
import { FormState, holds } from '@/kit/form'
import { container } from '@/nav/container'

export const SHORT_DESCRIPTION_TEXT = '请至少输入6个字数'

/** "/askQuestion?nickName=": the question form; it checks its description and sends nothing. */
export class AskQuestionController extends ScreenController {
  desc = ''
  descDetail = ''
  nickName = ''
  readonly form = new FormState<AskQuestionController, 'desc'>({
    desc: { rules: [holds((v) => typeof v === 'string' && v.trim().length >= 6, SHORT_DESCRIPTION_TEXT)] },
  })

  onInit(): void {
    this.nickName = this.params.nickName ?? ''
  }

  /** "发布": the check, shown under the description, and nothing more. */
  submitFunc(): boolean {
    return this.form.validate(this, 'rows')
  }
}

export function AskQuestionBinding(): void {
  container.lazyPut(AskQuestionController, () => new AskQuestionController())
}
