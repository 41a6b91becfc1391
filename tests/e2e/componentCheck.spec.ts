/*
 * Drives the check of a place, part by part, through the mobile pages and compares what the screen
 * shows with the requests the test server has received. Each test starts with openChecks, which
 * logs in and waits for the list. The long test then builds on its own state: a place is added,
 * its parts are settled, hazards are recorded, and the result is saved and later submitted. The
 * request counts are running totals within that test, so they also show that taps refused with a
 * message sent nothing. The other two tests read a finished check and filter the list.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appBarTitle, login, openMenuEntry, pickPhotoFile, startsWith } from './helpers'
import { PHOTO, confirmNoHazard, recordHazard } from './inspectionSteps'

const SAVE = '/otherCheck/mobile/check/saveResult'
const SUBMIT = '/otherCheck/mobile/check/finishSubmit'
const UPLOAD = '/system/oss/upload'

const tile = (page: Page, name: string) => page.getByRole('button', { name: startsWith(name) })
/**
 * Finds a form line by its whole label, allowing a leading asterisk. The anchors keep a short
 * label from matching a longer one that contains it. The label goes into the pattern unescaped, so
 * a label with characters special to a regular expression would need escaping first.
 */
const row = (page: Page, label: string) =>
  page.locator('.form-item', { has: page.locator('.form-item__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
/**
 * Matches the whole text, so 提交成功! is not satisfied by 检查完毕，提交成功！, which also differs in its
 * exclamation mark.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

async function openChecks(page: Page) {
  await login(page)
  await openMenuEntry(page, '部件检查')
  await expect(appBarTitle(page, '部件排查')).toBeVisible()
  // Waiting for a known entry proves the list itself has loaded, not just the title bar, before a
  // test goes on.
  await expect(page.getByRole('button', { name: '景芳五金店' })).toContainText('已检查')
}

/** Answers the risk points of a part on "隐患排查": every factor no hazard, the points named switched off first. */
async function checkPart(page: Page, part: string, off: string[], factors: string[]) {
  // Starts from the list of parts and ends there again, which is why calls can follow one another.
  // For 电气线路 it switches off 临时用电 and answers a single factor, and the part must still be accepted
  // as 已检查.
  await tile(page, part).click()
  await appBarTitle(page, '隐患排查').waitFor()
  for (const point of off) await page.getByRole('switch', { name: `${point}是否存在` }).click()
  for (const factor of factors) await confirmNoHazard(page, factor)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(tile(page, part)).toContainText('已检查')
}

test.describe('component checks', () => {
  test('a new place checked part by part, with an other hazard, saved, completed and submitted', async ({ page, server }) => {
    await openChecks(page)
    await page.getByRole('button', { name: '添加' }).click()
    await appBarTitle(page, '部件排查').waitFor()
    // Either an address or the hint about locating may be showing. Playwright's strict mode fails
    // when a locator matches two elements, so exactly one of them has to be on screen.
    await expect(page.getByText('东湖路1号').or(page.getByText('自动获取当前位置'))).toBeVisible()
    await page.getByPlaceholder('请输入').fill('东湖便利店')
    await row(page, '所属辖区').click()
    await page.getByRole('dialog', { name: '选择辖区' }).getByText('青园社区', { exact: true }).click()
    await row(page, '场所类型').click()
    const kinds = page.getByRole('dialog', { name: '场所类型' })
    await kinds.getByText('人员密集场所', { exact: true }).click()
    await kinds.getByText('商场超市', { exact: true }).click()
    // The parts appear once the place type is chosen. The later counts follow from this one: 4
    // minus the two removed gives 2, and putting 安全管理 back gives 3, the same three parts that are
    // checked below.
    await expect(page.getByText('共4项')).toBeVisible()
    await expect(page.getByRole('button', { name: '检查完毕' })).toBeVisible()

    // Two parts are not at the place; one of them is there after all.
    await page.getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('button', { name: '部位已确认，开始检查' })).toBeVisible()
    for (const part of ['仓储区域', '安全管理']) {
      await tile(page, part).click()
      // The question must be showing before the confirmation is pressed, so a dialog with other
      // content would stop the test here.
      await page.getByRole('dialog').getByText('确认无此部位?').waitFor()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    }
    await expect(page.getByText('共2项')).toBeVisible()
    await page.getByRole('button', { name: '添加部位' }).click()
    await appBarTitle(page, '选择部位').waitFor()
    // An array makes this check the number, the order and the text: the page offers exactly the
    // two removed parts and none of those still on the list.
    await expect(page.getByRole('checkbox')).toHaveText(['仓储区域', '安全管理'])
    await page.getByRole('checkbox', { name: '安全管理' }).click()
    await page.getByRole('button', { name: '确认添加' }).click()
    await expect(page.getByText('共3项')).toBeVisible()
    await page.getByRole('button', { name: '部位已确认，开始检查' }).click()
    await expect(tile(page, '仓储区域')).toHaveCount(0)

    // Finishing with unchecked parts must be refused. The single save counted after the real
    // finish also proves that this tap sent no request.
    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(toast(page, '请先完成检查！')).toBeVisible()
    await tile(page, '消防设施').click()
    await page.getByRole('button', { name: '灭火器过期或压力不足' }).click()
    await recordHazard(page)
    // Role names match as substrings by default, so without exact a button such as 确定提交 would
    // match as well.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await confirmNoHazard(page, '灭火器被遮挡或挪作他用')
    // Switching the point off comes after the recorded hazard and the factor answered as no
    // hazard, so this part is submitted with all three kinds of answer in it.
    await page.getByRole('switch', { name: '疏散通道是否存在' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(tile(page, '消防设施')).toContainText('已检查')
    await checkPart(page, '电气线路', ['临时用电'], ['配电箱未上锁或无警示标识'])
    await checkPart(page, '安全管理', ['教育培训'], ['未建立全员安全生产责任制'])

    await page.getByRole('tab', { name: '其他类型检查' }).click()
    await expect(page.getByText('共0项')).toBeVisible()
    await page.getByRole('button', { name: '添加' }).click()
    await appBarTitle(page, '添加隐患').waitFor()
    await page.getByPlaceholder('请输入检查部位').fill('后厨')
    await page.getByPlaceholder('请输入隐患描述').fill('电动车室内充电')
    await row(page, '可能发生事故类型').click()
    await page.getByRole('checkbox', { name: '火灾' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await row(page, '隐患等级').click()
    await page.getByRole('dialog').getByText('一般隐患', { exact: true }).click()
    // The click is passed as a function rather than run here, so the helper decides when the
    // button is pressed and can prepare for the file choice first.
    await pickPhotoFile(page, () => row(page, '取证照片').getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await expect(row(page, '取证照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByRole('button', { name: '电动车室内充电' })).toContainText('未整改')
    // The count goes from 0 to 1, which shows that the hazard was added to this tab's list and not
    // to a checked part.
    await expect(page.getByText('共1项')).toBeVisible()

    await page.getByRole('button', { name: '检查完毕' }).click()
    await expect(toast(page, '检查完毕，提交成功！')).toBeVisible()
    await appBarTitle(page, '检查结果').waitFor()
    // One save in spite of the earlier refused tap, and two uploads: the photo of the hazard under
    // 消防设施 and that of the hazard added by hand.
    expect(server.db.receivedAt('POST', SAVE)).toHaveLength(1)
    expect(server.db.receivedAt('POST', UPLOAD)).toHaveLength(2)
    await expect(row(page, '场所名称')).toContainText('东湖便利店')
    await expect(row(page, '场所类型')).toContainText('商场超市')
    await expect(row(page, '检查情况')).toContainText('查看')
    await expect(row(page, '整改指令')).toContainText('请完善')

    // Submitting with the checker and the work photo empty must put the messages inside their own
    // rows. The count of one submission at the end covers this tap too.
    await page.getByRole('button', { name: '确定提交' }).click()
    await expect(row(page, '检查人员')).toContainText('检查人员不能为空')
    await expect(row(page, '工作照片')).toContainText('工作照片不能为空')
    await row(page, '检查人员').click()
    await page.getByRole('checkbox', { name: '选择孙丽娟' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(row(page, '检查人员')).toContainText('孙丽娟')
    await pickPhotoFile(page, () => row(page, '工作照片').getByRole('button', { name: '添加图片' }).click(), [PHOTO])
    await expect(row(page, '工作照片').getByRole('button', { name: '查看第1张' })).toBeVisible()

    await row(page, '整改指令').click()
    await appBarTitle(page, '整改指令').waitFor()
    await page.locator('.form-item', { hasText: '限期整改截止时间' }).click()
    // No day is picked: the date the picker opens with is accepted. It varies with the day of the
    // run, so the submitted deadline is compared with a pattern further down.
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(row(page, '整改指令')).toContainText('已完善')

    await row(page, '文书预览').click()
    await appBarTitle(page, '预览').waitFor()
    // Text inside an iframe is out of reach for locators made from the page, so the document has
    // to be searched through its frame.
    await expect(page.frameLocator('iframe').getByText('东湖便利店')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '确定提交' }).click()
    await expect(toast(page, '提交成功!')).toBeVisible()
    await appBarTitle(page, '部件排查').waitFor()
    await expect(page.getByRole('button', { name: '东湖便利店' })).toContainText('已检查')
    expect(server.db.receivedAt('POST', SUBMIT)).toHaveLength(1)
    // The two hazard photos at the save, the work photo once though the preview went first.
    expect(server.db.receivedAt('POST', UPLOAD)).toHaveLength(3)
    // The chosen person must arrive as a numeric id in an array, not as the name shown in the row,
    // and the deadline as a bare date without a time. Further fields in the body are allowed.
    const [body] = server.db.receivedAt('POST', SUBMIT).map((c) => c.body as Record<string, unknown>)
    expect(body).toMatchObject({ checkers: [504], correctDeadline: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
  })

  test('a finished check is read-only with its record and its order', async ({ page }) => {
    await openChecks(page)
    await page.getByRole('button', { name: '景芳五金店' }).click()
    await appBarTitle(page, '检查结果').waitFor()
    await expect(row(page, '检查人员')).toContainText('王建国')
    await expect(row(page, '工作照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
    // A count of zero also passes while a page is still loading. The rows and the existing photo
    // are therefore awaited first, so that the missing buttons really mean read-only.
    await expect(row(page, '工作照片').getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await expect(row(page, '整改指令')).toContainText('请查看')
    await expect(page.getByRole('button', { name: '确定提交' })).toHaveCount(0)
    await row(page, '现场检查记录').click()
    await appBarTitle(page, '现场检查记录').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await row(page, '责令限期整改指令书').click()
    await appBarTitle(page, '责令限期整改指令书').waitFor()
  })

  test('the list filters by community and searches by address; "全部辖区" lists every check again', async ({ page }) => {
    await openChecks(page)
    await page.getByRole('group', { name: '筛选' }).getByText('所属辖区').click()
    await page.getByRole('dialog', { name: '选择辖区' }).getByText('景芳社区', { exact: true }).click()
    await expect(page.getByRole('button', { name: '青园小吃店' })).toHaveCount(0)
    // Guards against an empty list, which would satisfy the zero count above just as well as a
    // working filter.
    await expect(page.getByRole('button', { name: '景芳五金店' })).toBeVisible()
    // The filter now carries the chosen community as its caption, so it has to be found by that
    // name instead of 所属辖区.
    await page.getByRole('group', { name: '筛选' }).getByText('景芳社区').click()
    await page.getByRole('dialog', { name: '选择辖区' }).getByText('全部辖区', { exact: true }).click()
    await expect(page.getByRole('button', { name: '青园小吃店' })).toContainText('待提交')
    const search = page.getByPlaceholder('请输入场所名称或场所地址')
    // 青园小吃店 does not contain 青园路, so finding it shows that the address is searched and not just
    // the name. The search is sent with Enter.
    await search.fill('青园路')
    await search.press('Enter')
    await expect(page.getByRole('button', { name: '景芳五金店' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '青园小吃店' })).toBeVisible()
  })
})
