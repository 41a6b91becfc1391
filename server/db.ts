import { IdempotencyStore } from './idempotency'
import { RequestLog, type ReceivedCall } from './requestLog'
import { seed } from './seed'
import { ArchiveStore, type ArchiveSeed } from './stores/archive'
import { CheckStore, type CheckSeed } from './stores/checks'
import { ClockStore } from './stores/clock'
import { CollectionStore, type CollectionSeed } from './stores/collection'
import { ComponentStore, type ComponentSeed } from './stores/components'
import { ContactStore, type DemoContact } from './stores/contacts'
import { DispatchStore, type DispatchSeed } from './stores/dispatch'
import { DocumentStore } from './stores/documents'
import { DutyStore, type DutySeed } from './stores/duty'
import { EmergencyStore, type EmergencySeed } from './stores/emergency'
import { EnvironmentStore, type EnvironmentSeed } from './stores/environment'
import { FacilityStore, type FacilitySeed } from './stores/facilities'
import { FeedbackStore } from './stores/feedback'
import { GuideStore, type GuideSeed } from './stores/guides'
import { DEFAULT_UPLOAD_LIMITS, FileStore, type UploadLimits } from './stores/files'
import { GridStore, type CommunitySeed } from './stores/grids'
import { HousingStore, type HousingSeed } from './stores/housing'
import { VisitStore, type VisitSeed } from './stores/visits'
import { ImStore } from './stores/im'
import { InspectionStore, type InspectionSeed } from './stores/inspection'
import { LawStore, type LawSeed } from './stores/laws'
import { MenuStore } from './stores/menus'
import { MessageStore } from './stores/messages'
import { MonitoringStore, type MonitoringSeed } from './stores/monitoring'
import { PlaceStore, type PlaceSeed } from './stores/places'
import { PushStore } from './stores/push'
import { ReviewStore, type ReviewSeed } from './stores/reviews'
import { ReferenceStore, type DictEntry, type Province } from './stores/reference'
import { ResourceStore, type ResourceSeed } from './stores/resources'
import { RtcStore } from './stores/rtc'
import { SessionStore } from './stores/sessions'
import { SituationStore, type SituationSeed } from './stores/situation'
import { SmsStore } from './stores/sms'
import { GradeControlStore, type GradeSeed } from './stores/gradeControl'
import { SuperviseStore, type SuperviseSeed } from './stores/supervise'
import { TaskStore, type TaskStoreSeed } from './stores/tasks'
import { TeamStore, type TeamSeed } from './stores/teams'
import { StaffStore, type StaffSeed } from './stores/staff'
import { UserStore } from './stores/users'
import type { DemoUser } from './scope'
import { WorkflowStore, type WorkflowSeed } from './stores/workflow'
import { InfoCenterStore, type InfoItem } from './stores/infoCenter'
import { PlanTaskStore, type PlanTaskSeed } from './stores/planTasks'
import { StreetPlanStore, type StreetPlanSeed } from './stores/streetPlans'

export type { DemoUser } from './scope'
export type { ReceivedCall } from './requestLog'

export interface DemoOptions {
  /** Room creation answers a failure (the backend's video service is down). */
  createRoomFails?: boolean
  /** The alarm notices of a monitored place answer a failure. */
  alarmNotifyFails?: boolean
  /** The contacts of a monitored place answer a failure. */
  linkmanListFails?: boolean
  /** Version record answered by the version check (a test can make an update due); null for none. */
  version?: Record<string, unknown> | null
  /** Print SMS codes and the like to the console. */
  verbose?: boolean
  /** Address of the backend written into replies (login, reset, uploads); by default the server's own address. */
  publicUrl?: string
  /** Folder of the built app to serve (default dist/); null serves none. */
  appDir?: string | null
  /** Caps of uploads (tests make them small). */
  uploadLimits?: Partial<UploadLimits>
  /** How long a login token is valid, in ms (default a day). */
  loginLifetimeMs?: number
  /** How many of the latest requests `received` keeps (default 500). */
  receivedKept?: number
  /** false: the demo ignores "Idempotency-Key", as a backend that does not know it (a retried create is stored twice). */
  idempotency?: boolean
  /** Accounts besides the seeded ones (a user of another street, say). */
  accounts?: DemoUser[]
}

/**
 * The state of one demo server: one store per domain, each seeded from server/fixtures/ and changed only through
 * its own methods. An area that affects another domain calls that domain's store.
 */
export class DemoDb {
  private seq = 1000
  /** The latest requests received under /api (see `RequestLog` for its bounds). */
  readonly requests: RequestLog
  /** The first replies of requests sent with an "Idempotency-Key". */
  readonly idempotency = new IdempotencyStore()
  /** Replies to lose, each once, by "METHOD path" (see `loseNextReply`). */
  private readonly lostReplies: string[] = []

  readonly users = new UserStore(seed<{ users: DemoUser[] }>('users'))
  readonly sessions = new SessionStore()
  readonly sms = new SmsStore()
  readonly menus = new MenuStore(seed('menus'))
  readonly messages = new MessageStore(seed('messages'), () => this.nextId())
  readonly contacts = new ContactStore(seed<{ users: DemoContact[] }>('contacts'), this.users)
  readonly feedback = new FeedbackStore()
  readonly reference = new ReferenceStore(
    seed('config'),
    seed<{ provinces: Province[] }>('region'),
    seed<Record<string, DictEntry[]>>('dicts'),
  )
  readonly files: FileStore
  readonly push = new PushStore(this.users, this.sessions)
  readonly im = new ImStore()
  /** Inspected places with their hidden dangers, public facilities and staff positions. */
  readonly inspection = new InspectionStore(seed<InspectionSeed>('inspection'), this.users)
  /** The map vendor's place service (outside /api). */
  readonly places = new PlaceStore(seed<PlaceSeed>('places'))
  readonly rtc = new RtcStore(
    () => this.nextId(),
    (room) => this.im.callEnded(room.channelId),
  )
  /** Documents the backend issued, served as PDF. */
  readonly documents = new DocumentStore(() => this.nextId())
  /** Check plans, their places' templates and the inspections made in them, with the documents they issue. */
  readonly checks = new CheckStore(
    seed<CheckSeed>('checks'),
    this.inspection,
    this.documents,
    () => this.nextId(),
    (id) => this.contacts.nameOf(id),
  )
  /** Places waiting for the review of their rectification, and the finished reviews. */
  /** The risk archives of places beyond their collected records. */
  readonly archive = new ArchiveStore(seed<{ places: Record<string, ArchiveSeed> }>('archive'), this.documents)
  readonly reviews = new ReviewStore(seed<ReviewSeed>('reviews'), this.contacts, this.documents, () => this.nextId())
  /** Component checks of places described on the phone, and the rechecks of the hazards they leave open. */
  readonly components = new ComponentStore(
    seed<ComponentSeed>('components'),
    this.documents,
    {
      nameOf: (id) => this.contacts.nameOf(id),
      isChecker: (id) => this.reviews.checkers().some((c) => c.userId === id),
      categoryName: (id) => this.reference.categoryName(id),
      communityName: (id) => this.reference.communityName(id),
    },
    () => this.nextId(),
  )
  /** The library of laws and standards. */
  readonly laws = new LawStore(seed<LawSeed>('laws'))
  /** The guide videos and their files. */
  readonly guides = new GuideStore(seed<GuideSeed>('guides'))
  /** Collected places with their records, inventories and house numbers, and document recognition. */
  readonly collection = new CollectionStore(
    seed<CollectionSeed>('collection'),
    (id) => this.reference.categoryName(id),
    () => this.nextId(),
  )
  /** Public facilities with their whole records. */
  readonly facilities = new FacilityStore(seed<{ facilities: FacilitySeed[] }>('facilities'), () => this.nextId())
  /** The street's communities and grids with their areas. */
  readonly grids = new GridStore(seed<{ communities: CommunitySeed[] }>('grids'))
  /** The streets, and the yards with their buildings, units and doors. */
  /** The elderly ledger and the visits to elderly residents. */
  readonly visits = new VisitStore(seed<VisitSeed>('visits'))
  readonly housing = new HousingStore(seed<HousingSeed>('housing'), (provinceCode, cityCode) => {
    const province = this.reference.provinces().find((p) => p.provinceCode === String(provinceCode ?? ''))
    const city = province?.cityList?.find((c) => c.cityCode === String(cityCode ?? ''))
    return province ? `${province.provinceName}-${city?.cityName ?? ''}` : null
  })
  /** The street office's event workflow: events, their tasks and history, types and the people they go to. */
  readonly workflow = new WorkflowStore(seed<WorkflowSeed>('workflow'), this.users, () => this.nextId())
  /** The information centre's notices. */
  readonly infoCenter = new InfoCenterStore(seed<{ items: InfoItem[] }>('infoCenter'), () => this.nextId())
  /** Weather and air quality. */
  readonly environment = new EnvironmentStore(seed<EnvironmentSeed>('environment'))
  /** The street office's departments, front-line roles and staff with their positions. */
  readonly staff = new StaffStore(seed<StaffSeed>('staff'), this.users)
  /** Key places, reserve warehouses, fire-fighting resources and facility places. */
  readonly resources = new ResourceStore(seed<ResourceSeed>('resources'))
  /** Dispatch tasks and their recipients, the urgently dispatched events and their plans. */
  readonly dispatch = new DispatchStore(
    seed<DispatchSeed>('dispatch'),
    this.staff,
    this.users,
    this.messages,
    this.push,
    this.documents,
    () => this.nextId(),
  )
  /** The street office's own emergency plans and their documents. */
  readonly streetPlans = new StreetPlanStore(seed<{ plans: StreetPlanSeed[] }>('streetPlans'), this.documents)

  /** The tasks activated emergency plans give their members. */
  readonly planTasks = new PlanTaskStore(seed<PlanTaskSeed>('planTasks'), this.documents)

  /** Duty punches of the users. */
  readonly clock = new ClockStore()
  /** Duty shifts of the street office's teams and their clock-ins. */
  readonly duty = new DutyStore(seed<DutySeed>('duty'))

  /** The front-line staff by role and their work day by day. */
  readonly teams = new TeamStore(seed<TeamSeed>('teams'))

  /** The street's event, population, housing and livelihood statistics. */
  readonly situation = new SituationStore(seed<SituationSeed>('situation'))

  /** Monitored places with their contacts and devices, their alarms and the checks of those. */
  readonly monitoring = new MonitoringStore(seed<MonitoringSeed>('monitoring'), () => this.nextId())
  /** Check tasks: plans of persons and places, their shares, progress and history. */
  readonly tasks = new TaskStore(seed<TaskStoreSeed>('tasks'), {
    contacts: this.contacts,
    places: this.inspection,
    checks: this.checks,
    nextId: () => this.nextId(),
  })

  /** Supervision cases of hidden dangers and the actions taken on them. */
  readonly supervise = new SuperviseStore(seed<SuperviseSeed>('supervise'), this.contacts)
  /** Places under graded control and their graded checks. */
  readonly grades = new GradeControlStore(seed<GradeSeed>('gradeControl'), this.inspection, this.checks)
  /** Emergency readiness, warnings, and the disaster reports and notices users send each other. */
  readonly emergency = new EmergencyStore(seed<EmergencySeed>('emergency'), {
    contacts: this.contacts,
    messages: this.messages,
    documents: this.documents,
    nextId: () => this.nextId(),
  })

  constructor(readonly options: DemoOptions = {}) {
    this.files = new FileStore({ ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits })
    if (options.loginLifetimeMs !== undefined) this.sessions.lifetimeMs = options.loginLifetimeMs
    this.requests = new RequestLog(options.receivedKept)
    for (const account of options.accounts ?? []) this.users.add(structuredClone(account))
  }

  /** A new id, unique across every store of this server. */
  nextId(): number {
    return ++this.seq
  }

  /**
   * The next request to `path` (below /api) with `method` is handled as usual (the record stored) but its reply is
   * lost: the connection is reset instead of answered, as a phone losing its network mid-save sees it.
   */
  loseNextReply(method: string, path: string): void {
    this.lostReplies.push(`${method} ${path}`)
  }

  /** Whether the reply to this request is to be lost; each loss asked for is used once. */
  takeLostReply(method: string, path: string): boolean {
    const i = this.lostReplies.indexOf(`${method} ${path}`)
    if (i >= 0) this.lostReplies.splice(i, 1)
    return i >= 0
  }

  /** The latest requests received under /api, oldest first. */
  get received(): ReceivedCall[] {
    return this.requests.all()
  }

  /** The requests received at `path` (below /api) with `method`, oldest first. */
  receivedAt(method: string, path: string): ReceivedCall[] {
    return this.received.filter((c) => c.method === method && c.path === path)
  }
}
