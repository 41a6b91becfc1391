// A create, a write the backend takes once or a delete, whose reply is lost after it was done: the second tap never
// does it twice and ends as a success, whether the backend honours the request key or ignores it.
import type { BrowserContext, Locator, Page } from '@playwright/test'
import type { DemoDb } from '../../server/db'
import { mediaLaunchOptions } from '../chromium'
import { fillTask, openSentTab, openTasks } from './checkTaskSteps'
import { addFacility, chooseHydrant, fillNewPlace, input, openFacilities, openPlaceList, takeStreetView } from './collectionHelpers'
import { expect, test } from './fixtures'
import {
  STANDARD_USER,
  STREET_USER,
  appBarTitle,
  login,
  openMenuEntry,
  openRoute,
  pickPhotoFile,
  startsWith,
  takeCameraPhoto,
} from './helpers'
import { PHOTO } from './inspectionSteps'

// launchOptions configures the browser process, and Playwright refuses it inside a describe group,
// so this block stands at file level. The granted permissions keep browser prompts from blocking
// the photo steps, and the fixed position gives the location rows something to show.
test.use({
  launchOptions: mediaLaunchOptions(),
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 30.27, longitude: 120.15 },
})

const LOST_REPLY_TEXT = '网络中断，保存结果未知；再次提交前会先核对是否已保存'

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * For rows whose accessible name begins with the label and goes on with a value or other text,
 * where an exact name would not match.
 */
const entry = (page: Page, label: string) => page.getByRole('button', { name: startsWith(label) })
/**
 * Matches the whole label with an optional leading asterisk, so 类型 does not find 人员类型. The label
 * goes into the pattern as it stands and must hold no regex characters.
 */
const labelled = (page: Page, label: string) => page.getByText(new RegExp(`^\\*?${label}$`))
const group = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true })
/**
 * Finds the row through its label. Round brackets are escaped, since a label such as 位置(可选) would
 * otherwise turn them into a regex group and not match its own text.
 */
const formRow = (page: Page, label: string) =>
  page.locator('.form-item', { has: page.getByText(new RegExp(`^\\*?${label.replace(/[()]/g, '\\$&')}$`)) })

/**
 * Throws on an unknown account, so a mistake in the demo data shows up by name and not as a
 * failure somewhere inside a count.
 */
function userOf(db: DemoDb, account: string) {
  const user = db.users.byAccount(account)
  if (!user) throw new Error(`no demo user ${account}`)
  return user
}

/** 李秀英 chosen as the one the report or notice goes to. */
async function pickRecipient(page: Page) {
  await entry(page, '报送对象').click()
  await page.getByRole('checkbox', { name: '李秀英' }).click()
  await button(page, '确定').click()
  // Waits until the choice has reached the form; a tap on send before that could go out without a
  // recipient.
  await expect(entry(page, '报送对象')).toContainText('李秀英')
}

/** Logs in as the street user, opens the list of the menu entry `menu` (titled `title`) and taps its "新增". */
async function openStreetForm(page: Page, menu: string, title = menu) {
  await login(page, STREET_USER)
  await openMenuEntry(page, menu)
  // The title tells that the list has opened before 新增 is tapped. It differs from the menu entry
  // in some cases: 关爱巡访 opens a list titled 高龄巡访.
  await expect(appBarTitle(page, title)).toBeVisible()
  await page.getByRole('button', { name: '新增' }).click()
}

/** Opens a new sending of the kind `kind` from its "我发出的" tab, under the menu entry `menu`. */
async function openSentForm(page: Page, menu: string, kind: string) {
  // login is called without an account, while the counts of these forms read the records of
  // STANDARD_USER, so its default has to be that user.
  await login(page)
  await openMenuEntry(page, menu)
  await button(page, kind).click()
  await page.getByRole('tab', { name: '我发出的' }).click()
  await button(page, '添加').click()
}

/** The tap and the success of a sending form. */
const SEND = {
  // Spread into both sending forms, the disaster report and the emergency notice, which share the
  // button and the success message.
  save: (page: Page) => button(page, '确定发送').click(),
  saved: (page: Page) => expect(page.getByText('发送成功')).toBeVisible(),
}

/** Picks `entry` in the sheet of the row `label` and sees it in the row. */
async function chooseInRow(page: Page, label: string, entry: string) {
  await formRow(page, label).click()
  // The search stays inside the open sheet, and exact keeps a longer option that contains the same
  // words from matching too.
  await page.getByRole('dialog').getByText(entry, { exact: true }).click()
  await expect(formRow(page, label)).toContainText(entry)
}

/** A visit's photo picked from the gallery, shown in its row before the tap. */
async function pickVisitPhoto(page: Page) {
  await pickPhotoFile(page, async () => {
    await formRow(page, '巡访照片').getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('dialog').getByText('从相册选择').click()
  }, [PHOTO])
  // The preview shows that the form has taken the photo, so the save that follows includes it.
  await expect(formRow(page, '巡访照片').getByRole('button', { name: '查看第1张' })).toBeVisible()
}

/** The person of a visit chosen in its picker. */
async function pickVisited(page: Page, name: string) {
  await formRow(page, '姓名').click()
  await page.getByRole('dialog').getByRole('listitem').filter({ hasText: name }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定选择' }).click()
}

/**
 * One case of the tables below. The test runs fill once, save twice and saved once, after the
 * second save. So save must work again on the page as the lost reply left it, and count must only
 * read, as it is called before, between and after the two taps.
 */
interface CreatingForm {
  name: string
  /** The write's verb, POST unless said. */
  method?: 'GET' | 'POST' | 'DELETE'
  /** The write's path below /api. */
  path: string
  /** Logs in and fills the form, ready for its save. */
  fill(page: Page, context: BrowserContext): Promise<void>
  /** The user's tap on the save, with what it asks first. */
  save(page: Page): Promise<void>
  /** What the user sees once it is saved. */
  saved(page: Page): Promise<void>
  /** The records of this kind the user has. */
  count(db: DemoDb): number
  /** How the write changes `count`: one more unless said. */
  change?: number
}

/**
 * Creates: none of these sets method or change, so each is a POST that must raise its count by
 * exactly one.
 */
const FORMS: CreatingForm[] = [
  {
    name: 'a new place',
    path: '/collection/mobile/saveOrUpdate',
    async fill(page) {
      await openPlaceList(page)
      await page.getByRole('button', { name: '添加' }).click()
      await fillNewPlace(page, '回声五金店')
    },
    save: (page) => button(page, '提交').click(),
    saved: (page) => expect(page.getByText('采集数据成功')).toBeVisible(),
    count: (db) => db.collection.list(userOf(db, STANDARD_USER), {}).length,
  },
  {
    name: 'a public facility',
    path: '/collection/mobile/facilities/saveOrUpdate',
    async fill(page) {
      await openFacilities(page)
      await addFacility(page)
      await chooseHydrant(page)
      await input(page, '设施名称').fill('回声路消火栓')
      await takeStreetView(page)
      await takeStreetView(page)
    },
    save: (page) => button(page, '提交').click(),
    saved: (page) => appBarTitle(page, '公共设施').waitFor(),
    count: (db) => db.facilities.list(userOf(db, STANDARD_USER), {}).length,
  },
  {
    name: 'a street event',
    path: '/flowable/workflow/task/addEvent',
    async fill(page) {
      await openStreetForm(page, '城市事件')
      await page.getByRole('button', { name: '确定' }).click()
      await page.getByRole('button', { name: '暴露垃圾', exact: true }).click()
      await page.getByRole('button', { name: '确定' }).click()
      await expect(appBarTitle(page, '新建事件')).toBeVisible()
      // The grid appears in the form without being typed in; waiting for it keeps the later steps
      // from running ahead of it.
      await expect(page.getByText('青园社区-青园一网格')).toBeVisible()
      await page.getByRole('button', { name: '请选择' }).first().click()
      await button(page, '道路两侧有暴露垃圾').click()
      await labelled(page, '事件性质').click()
      await button(page, '一般事件').click()
      await labelled(page, '紧急程度').click()
      // The exact name matters here: 一般 is also the beginning of 一般事件, the option chosen just
      // before.
      await button(page, '一般').click()
      await page.getByRole('button', { name: '清运垃圾' }).click()
      await takeCameraPhoto(page, 0)
      await takeCameraPhoto(page, 1)
    },
    save: (page) => page.getByRole('button', { name: '提交' }).click(),
    // The form is titled 新建事件, so the list's title coming back is the sign that the form has
    // closed.
    saved: (page) => expect(appBarTitle(page, '城市事件')).toBeVisible(),
    count: (db) => db.workflow.ownOf(userOf(db, STREET_USER).userId, undefined).length,
  },
  {
    name: 'an information notice',
    path: '/system/infocenter/addOrUpdate',
    async fill(page) {
      await openStreetForm(page, '信息中心')
      await expect(appBarTitle(page, '信息发布')).toBeVisible()
      await labelled(page, '类型').click()
      await button(page, '社区动态').click()
      await labelled(page, '所属社区').click()
      await button(page, '景芳社区').click()
      // Without exact this would also match the field 请输入动态内容, because placeholders match by
      // substring.
      await page.getByPlaceholder('请输入', { exact: true }).fill('回声社区停水通知')
      await page.getByPlaceholder('请输入动态内容').fill('周三上午九点至十二点停水')
    },
    save: (page) => page.getByRole('button', { name: '提交' }).click(),
    saved: (page) => expect(page.getByText('信息发布成功')).toBeVisible(),
    count: (db) => db.infoCenter.search(userOf(db, STREET_USER), undefined).length,
  },
  {
    name: 'a published task',
    path: '/collection/mobile/task/save',
    async fill(page) {
      await openSentTab(page)
      await fillTask(page, '回声消防检查')
    },
    // Publishing asks for a confirmation, so both taps belong to the save and both are repeated on
    // the second try.
    async save(page) {
      await page.getByRole('button', { name: '直接发布' }).click()
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定', exact: true }).click()
    },
    saved: (page) => expect(page.getByText('发布任务成功')).toBeVisible(),
    count: (db) => db.tasks.sent(userOf(db, STANDARD_USER)).length,
  },
  {
    name: 'a disaster report',
    path: '/emergency/mobile/emergency/ready/sendDisaster',
    async fill(page) {
      await openSentForm(page, '预警预报', '灾(险)情报送')
      await expect(appBarTitle(page, '灾(险)情报送')).toBeVisible()
      await group(page, '标题').getByRole('textbox').fill('回声路积水')
      await group(page, '情况描述').getByRole('textbox').fill('暴雨后路口积水没过脚踝')
      // The position is filled in from the browser's location after the form opens. The step waits
      // until the row no longer asks for one, so that the report is not sent without it.
      await expect(entry(page, '灾(险)情位置')).not.toContainText('请选择位置')
      await pickRecipient(page)
    },
    ...SEND,
    count: (db) => db.emergency.disasterList(userOf(db, STANDARD_USER).userId, 'send').length,
  },
  {
    name: 'an emergency notice',
    path: '/emergency/mobile/emergency/response/sendNotice',
    async fill(page) {
      await openSentForm(page, '应急响应', '应急通知')
      await page.getByPlaceholder('请输入正文内容').fill('回声路今晚封闭，请绕行')
      await pickRecipient(page)
    },
    ...SEND,
    count: (db) => db.emergency.noticeList(userOf(db, STANDARD_USER).userId, 'send').length,
  },
  {
    name: 'a household person',
    path: '/base/population/addOrUpdate',
    async fill(page) {
      await login(page, STREET_USER)
      await openMenuEntry(page, '人房采集')
      await page.getByRole('group', { name: '阳光小区', exact: true }).click()
      await page.getByRole('group', { name: '3栋', exact: true }).click()
      await page.getByRole('group', { name: '101', exact: true }).getByRole('button', { name: '采集人口' }).click()
      await expect(appBarTitle(page, '人口采集')).toBeVisible()
      await page.getByRole('button', { name: '新增' }).click()
      await expect(appBarTitle(page, '新增人员')).toBeVisible()
      await chooseInRow(page, '证件类型', '居民身份证')
      await formRow(page, '证件号码').getByPlaceholder('请输入证件号码').fill('330102199001011234')
      await formRow(page, '姓名').getByPlaceholder('请输入姓名').fill('王小明')
      await chooseInRow(page, '人员类型', '户籍人口')
      await chooseInRow(page, '是否为房主', '是')
      await chooseInRow(page, '性别', '男')
      await chooseInRow(page, '国籍', '中国')
      await chooseInRow(page, '民族', '汉族')
    },
    save: (page) => page.getByRole('button', { name: '提交' }).click(),
    saved: (page) => expect(entry(page, '王小明')).toBeVisible(),
    // -1 stands for a door or person list that is not there, which keeps it apart from an empty
    // list. If it were missing all along, the test would expect -1 + 1 = 0, read -1 again and
    // fail.
    count: (db) => (db.housing.doorDetail(userOf(db, STREET_USER), 8001, undefined)?.personList as unknown[] | undefined)?.length ?? -1,
  },
  {
    name: 'an elderly visit',
    path: '/base/visit',
    async fill(page) {
      await openStreetForm(page, '关爱巡访', '高龄巡访')
      await expect(appBarTitle(page, '新增')).toBeVisible()
      await pickVisited(page, '张桂兰')
      // Nobody picks this value: it comes with the chosen person, so seeing it shows that the
      // choice has arrived in the form.
      await expect(formRow(page, '对象类型')).toContainText('独居老人')
      await chooseInRow(page, '巡访方式', '上门走访')
      // The same answer 较好 is offered under every heading, so each tap is confined to the group of
      // its own label.
      for (const label of ['健康状况', '精神状态', '安全情况', '居住环境', '子女亲属探望情况']) {
        await group(page, label).getByRole('button', { name: '较好' }).click()
      }
      for (const label of ['存在的隐患', '老人需求', '对需求及特殊情况处理记录'])
        await formRow(page, label).getByPlaceholder('请输入').fill('无')
      await pickVisitPhoto(page)
    },
    save: (page) => button(page, '提交').click(),
    saved: (page) => expect(appBarTitle(page, '高龄巡访')).toBeVisible(),
    count: (db) => db.visits.visitsOf(userOf(db, STREET_USER).userId, undefined).length,
  },
  {
    name: 'a key-person visit',
    path: '/base/record',
    async fill(page) {
      await openStreetForm(page, '重点人员巡访')
      await expect(appBarTitle(page, '新增')).toBeVisible()
      await chooseInRow(page, '巡访对象类型', '矫正人员')
      await pickVisited(page, '宋丽娟')
      await chooseInRow(page, '巡访方式', '上门走访')
      await formRow(page, '巡访内容').locator('textarea').fill('按时报到，情况稳定')
      await pickVisitPhoto(page)
    },
    save: (page) => button(page, '提交').click(),
    saved: (page) => expect(appBarTitle(page, '重点人员巡访')).toBeVisible(),
    count: (db) => db.visits.recordsOf(userOf(db, STREET_USER).userId, {}).length,
  },
]

/** Writes to a record that exists, which the backend takes once: `count` is how many of them it has taken. */
const WRITES: CreatingForm[] = [
  {
    name: 'a received task\'s "接收任务"',
    method: 'GET',
    path: '/collection/mobile/task/receive/8002',
    async fill(page) {
      await openTasks(page)
      // The path above ends in the task's id, so the task opened here must be 8002; another one
      // would send its request to a path the test does not watch.
      await page.getByRole('button', { name: /加油站专项检查/ }).click()
      await appBarTitle(page, '任务详情').waitFor()
      // The task must still be open to receive, otherwise the save would have nothing to do and
      // the count could not rise.
      await expect(formRow(page, '任务状态')).toContainText('待接受')
    },
    save: (page) => button(page, '接收任务').click(),
    async saved(page) {
      const dialog = page.getByRole('dialog', { name: '温馨提示' })
      await expect(dialog).toContainText('请在隐患排查治理中执行检查任务')
      // The dialog has to be closed before the row behind it is read; the status there shows that
      // the page took over the new state.
      await dialog.getByRole('button', { name: '我知道了' }).click()
      await expect(formRow(page, '任务状态')).toContainText('办理中')
    },
    count: (db) => db.tasks.received(userOf(db, STANDARD_USER)).filter((r) => r.taskStatusName === '办理中').length,
  },
  {
    name: 'a tracking supervision\'s "提交督办"',
    path: '/collection/mobile/supervise/handle',
    async fill(page) {
      await login(page)
      await openMenuEntry(page, '隐患督办')
      await appBarTitle(page, '隐患督办').waitFor()
      await page.getByRole('button', { name: '货物堆放超高易倾倒' }).click()
      await expect(page.getByText('隐患描述')).toBeVisible()
      await button(page, '处置').click()
      await appBarTitle(page, '跟踪督办').waitFor()
      await page.locator('.form-item', { hasText: '督办方式' }).click()
      await page.getByRole('dialog', { name: '请选择' }).getByText('现场督办', { exact: true }).click()
      await page.locator('.form-item', { hasText: '督办结果' }).click()
      await page.getByRole('dialog', { name: '请选择' }).getByText('已整改', { exact: true }).click()
      await takeCameraPhoto(page, 0)
      await expect(page.getByRole('button', { name: '查看第1张' })).toBeVisible()
    },
    save: (page) => button(page, '提交督办').click(),
    async saved(page) {
      await expect(page.getByText('提交成功')).toBeVisible()
      await appBarTitle(page, '隐患督办').waitFor()
    },
    // Counts all supervision actions in the demo data, whoever made them, which is enough as only
    // the change matters.
    count: (db) => db.supervise.actions.length,
  },
  {
    name: 'a scanned code\'s "确定关联"',
    path: '/collection/place/mark',
    async fill(page) {
      await login(page)
      // Opens the page for a code that is not linked yet, directly by its route, with no scan.
      await openRoute(page, '/notRelated', { code: 'QR1001' })
      await page.getByText('关联企业', { exact: true }).click()
      await page.getByRole('checkbox', { name: '选择三里亭服装厂' }).click()
    },
    // The question is part of the tap: linking starts only after 继续, so the second try answers it
    // again.
    async save(page) {
      await button(page, '确定关联').click()
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '继续' }).click()
    },
    saved: (page) => expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('是否对（三里亭服装厂）进行随机排查？'),
    // There is no list to count, so the link itself is the number: 0 while the code has no place
    // or a different one, 1 once it leads to place 7, which must be the factory ticked in fill.
    count(db) {
      const scanned = db.checks.scan(userOf(db, STANDARD_USER), 'QR1001') as { place: { id: number } | null }
      return scanned.place?.id === 7 ? 1 : 0
    },
  },
]

/** A row of a list pressed long, once the question `asked` of a press before has gone, held until it is up again. */
async function pressLong(row: Locator, asked: Locator) {
  // On the second try the question of the first may still be closing. Without this wait it would
  // pass for the new one, and the press would be released too early.
  await expect(asked).toBeHidden()
  // The press has no fixed length: it lasts until the question shows. Dispatched pointer events
  // cause no click of their own, so the release does not also open the row.
  await row.dispatchEvent('pointerdown')
  await expect(asked).toBeVisible()
  await row.dispatchEvent('pointerup')
}

/** Deletes of records that exist: `count` is how many of them are left. */
const DELETES: CreatingForm[] = [
  {
    name: 'a notice of the information centre',
    method: 'DELETE',
    path: '/system/infocenter/del/801',
    async fill(page) {
      await login(page, STREET_USER)
      await openMenuEntry(page, '信息中心')
      await expect(entry(page, '青园社区开展垃圾分类宣传')).toBeVisible()
    },
    // The press and the answer to its question make up one delete, so the second try goes through
    // both. The row must therefore still be listed after the lost reply.
    async save(page) {
      const asked = page.getByRole('dialog', { name: '温馨提示' })
      await pressLong(entry(page, '青园社区开展垃圾分类宣传'), asked)
      await asked.getByRole('button', { name: '确定' }).click()
    },
    async saved(page) {
      await expect(page.getByText('删除成功')).toBeVisible()
      // The row has to leave the list as well, not just the success message appear.
      await expect(entry(page, '青园社区开展垃圾分类宣传')).toHaveCount(0)
    },
    count: (db) => db.infoCenter.search(userOf(db, STREET_USER), undefined).length,
    change: -1,
  },
  {
    name: 'a resident of a door',
    method: 'DELETE',
    path: '/base/population/populationDel/9102',
    async fill(page) {
      await login(page, STREET_USER)
      await openMenuEntry(page, '人房采集')
      await page.getByRole('group', { name: '阳光小区', exact: true }).click()
      await page.getByRole('group', { name: '3栋', exact: true }).click()
      // The number in the tab's name is part of the match, so this relies on the demo data having
      // one collected door in this building.
      await page.getByRole('tab', { name: '已采集(1)' }).click()
      await page.getByRole('group', { name: '101', exact: true }).getByRole('button', { name: '采集人口' }).click()
      await expect(appBarTitle(page, '人口采集')).toBeVisible()
      await expect(entry(page, '林秀英')).toBeVisible()
    },
    async save(page) {
      await entry(page, '林秀英').getByRole('button', { name: '删除' }).click()
      await expect(page.getByText('确认删除吗？?')).toBeVisible()
      await button(page, '确定').click()
    },
    async saved(page) {
      await expect(page.getByText('删除成功')).toBeVisible()
      await expect(entry(page, '林秀英')).toHaveCount(0)
      // The other resident must remain, which tells a list with one row removed from one that is
      // merely empty or still loading.
      await expect(entry(page, '陈建国')).toBeVisible()
    },
    // Reads door 8003, not the 8001 of the create case, with the same -1 for a missing list.
    count: (db) => (db.housing.doorDetail(userOf(db, STREET_USER), 8003, undefined)?.personList as unknown[] | undefined)?.length ?? -1,
    change: -1,
  },
  {
    name: 'a random check',
    method: 'DELETE',
    path: '/collection/mobile/check/tasks/plan/601',
    async fill(page) {
      await login(page)
      await openMenuEntry(page, '隐患排查')
      await appBarTitle(page, '隐患排查').waitFor()
      await page.getByRole('tab', { name: '随机排查' }).click()
      // The check must be listed as not yet done before the delete is tried.
      await expect(page.getByRole('button').filter({ hasText: '景芳大酒店' })).toContainText('待检查')
    },
    async save(page) {
      const asked = page.getByRole('dialog', { name: '删除' })
      await pressLong(page.getByRole('button').filter({ hasText: '景芳大酒店' }), asked)
      await asked.getByRole('button', { name: '确定' }).click()
    },
    async saved(page) {
      await expect(page.getByText('删除成功')).toBeVisible()
      await expect(page.getByRole('button').filter({ hasText: '景芳大酒店' })).toHaveCount(0)
    },
    count: (db) => db.checks.randomChecksOf(userOf(db, STANDARD_USER)).length,
    change: -1,
  },
]

/**
 * The second backend takes away the server's own protection against repeats, so there the app
 * alone has to avoid writing twice.
 */
const BACKENDS = [
  { title: 'a backend that honours the request key', demo: {} },
  { title: 'a backend that ignores the request key', demo: { idempotency: false } },
]

for (const backend of BACKENDS) {
  test.describe(backend.title, () => {
    // Applies to this group only, so each backend gets its own run of all the cases.
    test.use({ demo: backend.demo })

    // The first word only completes the test's title. With 10 creates, 3 writes and 3 deletes on
    // two backends this makes 32 tests.
    for (const [kind, forms] of [
      ['stored', FORMS],
      ['done', WRITES],
      ['gone', DELETES],
    ] as const) {
      for (const form of forms) {
        test(`${form.name}: its reply lost, the second tap finds it ${kind} and does it no more`, async ({ page, context, server }) => {
          const method = form.method ?? 'POST'
          await form.fill(page, context)
          // Taken after the form is filled, so the records the demo data starts with do not
          // matter.
          const before = form.count(server.db)
          const keys: string[] = []
          // Notes each request for this write from here on, whether or not its reply arrives. The
          // query is left out of the comparison, and a missing key is kept as an empty string,
          // which fails the pattern at the end.
          page.on('request', (r) => {
            if (r.method() === method && new URL(r.url()).pathname === `/api${form.path}`) keys.push(r.headers()['idempotency-key'] ?? '')
          })
          // Set right before the tap, so that the reply lost is the one to this save.
          server.db.loseNextReply(method, form.path)
          await form.save(page)
          await expect(page.getByText(LOST_REPLY_TEXT)).toBeVisible()
          // The backend is running, so the message for an unreachable server would be wrong here:
          // the outcome is unknown, not failed.
          await expect(page.getByText('无法连接服务器')).toHaveCount(0)
          // With 3 records before, a create or write must lead to 4 and a delete, whose change is
          // -1, to 2.
          const after = before + (form.change ?? 1)
          // The write was carried out although the app heard nothing back; without this the second
          // tap would have nothing to find.
          expect(form.count(server.db)).toBe(after)

          // The same tap on the page as it stands: nothing is filled in again.
          await form.save(page)
          await form.saved(page)
          // An unchanged count alone would not be enough, as a backend that honours the key could
          // swallow a repeat. The next two checks therefore ask whether a second write was sent at
          // all.
          expect(form.count(server.db)).toBe(after)
          expect(server.db.receivedAt(method, form.path)).toHaveLength(1)
          // One entry means that the browser sent the write once, with a key of 36 hex digits and
          // dashes. The second tap must have learned of the success in another way than by
          // repeating the write.
          expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)])
        })
      }
    }
  })
}
