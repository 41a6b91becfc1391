/*
 * Checks how the archive screen builds its department line and that it holds on to one user
 * object. Each case sets Global.userInfo before opening, because the controller reads it once,
 * when it is constructed.
 */
import { describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { navigator } from '@/nav/navigator'
import { WorkArchiveController } from './WorkArchiveController'

const open = () => openScreen(WorkArchiveController, { route: '/workArchive', create: () => new WorkArchiveController() })

describe('the work archive', () => {
  it.each([
    [{ deptName: '城东安全生产服务中心', posts: [{ postName: '安全员' }, { postName: '网格员' }] }, '城东安全生产服务中心-安全员,网格员'],
    [{ deptName: '城东安全生产服务中心' }, '城东安全生产服务中心-'],
    [{}, '-'],
  ])('shows the department and posts of %j as %j', async (json, line) => {
    Global.userInfo = UserInfo.fromJson(json)
    expect((await open()).deptLine).toBe(line)
  })

  it('keeps the user as at the opening, and leads "查看更多" to a screen no route serves', async () => {
    Global.userInfo = UserInfo.fromJson({ nickName: '王建国' })
    const c = await open()
    // Replacing the global afterwards leaves the controller's field on the first object, so the
    // name stays 王建国.
    Global.userInfo = UserInfo.fromJson({ nickName: '李四' })
    expect(c.user.nickName).toBe('王建国')
    c.openMessages()
    expect(navigator.top?.location).toBe('/workMsg')
  })
})
