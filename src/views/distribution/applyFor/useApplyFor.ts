import { computed, reactive, ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import {
  DISTRIBUTOR_STATUS, applyDistributor, updateDistributor, type DistributorApplyForm,
} from '@/api/distributor'
import type { AreaNode } from '@/api/address'
import { moveFailed, usePageNavigator } from '@/hooks/usePageNavigator'
import { useQuickJump } from '@/hooks/useQuickJump'
import { useUi } from '@/hooks/useUi'
import { tellFailure } from '@/utils/failureText'
import { createLogger } from '@/utils/logger'
import { mayMoveOn } from '../shared/autoMove'
import { isApproved, positiveId, useDistributorRecord, type RecordLoad } from '../shared/distributor'

/** What the page shows once the record is known. */
export type ApplyView = 'none' | 'form' | 'pending' | 'refused' | 'removed'

export const APPLY_TEXTS = {
  NOT_AGREED: '请先阅读并勾选协议',
  NO_NAME: '请输入真实姓名',
  NO_ADDRESS: '请选择真实地址',
} as const

const log = createLogger('views/distribution/applyFor/useApplyFor')

/**
 * The application road: the record on every show, the form (which keeps what was typed for as
 * long as the page lives), the checks of "提交审核 " in their order and the move to the centre
 * once the customer is approved and not editing. An application or update goes on only when
 * the server accepted it; a refusal keeps the page, the form and the editing as they were.
 */
export function useApplyFor() {
  const { getParams } = usePageNavigator()
  const jump = useQuickJump()
  const ui = useUi()
  const { record, loaded, failed, failure, reload } = useDistributorRecord()

  const editing = ref(false)
  /** " 再次申请 " was pressed: the form in place of the refusal, across shows, until an application is accepted. */
  const reapplying = ref(false)
  const agreed = ref(false)
  const busy = ref(false)
  /** The move to the centre was held back: the server's answers keep changing. */
  const held = ref(false)
  const form = reactive<Omit<DistributorApplyForm, 'superiorIdP1'>>({ realName: '', address: '', reason: '' })
  let superiorIdP1: number | undefined
  /** The form took the record's data once; later shows leave the customer's edits alone. */
  let seeded = false

  const view = computed<ApplyView>(() => {
    if (!loaded.value) return 'none'
    const { status } = record.value
    if (editing.value || status === DISTRIBUTOR_STATUS.NONE) return 'form'
    if (status === DISTRIBUTOR_STATUS.PENDING) return 'pending'
    const refusedOrRemoved = status === DISTRIBUTOR_STATUS.REFUSED || status === DISTRIBUTOR_STATUS.REMOVED
    if (refusedOrRemoved && reapplying.value) return 'form'
    if (status === DISTRIBUTOR_STATUS.REFUSED) return 'refused'
    if (status === DISTRIBUTOR_STATUS.REMOVED) return 'removed'
    return 'none'
  })

  onLoad((options) => {
    const params = getParams<'DistributionApplyForPage'>(options)
    editing.value = params.update === true
    superiorIdP1 = positiveId(params.id)
  })

  function moveOn(): void {
    if (!mayMoveOn()) {
      held.value = true
      log.warn('分销状态反复变化，暂停自动跳转')
      return
    }
    void jump.goDistribution({}, true).catch(moveFailed)
  }

  async function refresh(): Promise<RecordLoad> {
    held.value = false
    const result = await reload()
    if (result.kind !== 'ok') return result
    const r = result.record
    if (editing.value && !seeded) {
      form.realName = r.realName
      form.address = r.address
      form.reason = r.reason
      seeded = true
    }
    if (isApproved(r) && !editing.value) moveOn()
    return result
  }

  onShow(() => void refresh())

  /** " 再次申请 ": an empty form; the inviter stays. */
  function reapply(): void {
    form.realName = ''
    form.address = ''
    form.reason = ''
    reapplying.value = true
  }

  function onArea(nodes: readonly AreaNode[]): void {
    form.address = nodes.map((n) => n.name).join('-')
  }

  function body(): DistributorApplyForm {
    const b: DistributorApplyForm = { realName: form.realName.trim(), address: form.address, reason: form.reason.trim() }
    if (superiorIdP1 !== undefined) b.superiorIdP1 = superiorIdP1
    return b
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const problem = !agreed.value ? APPLY_TEXTS.NOT_AGREED : !form.realName.trim() ? APPLY_TEXTS.NO_NAME : !form.address ? APPLY_TEXTS.NO_ADDRESS : ''
    if (problem) {
      void ui.toast({ title: problem })
      return
    }
    busy.value = true
    try {
      const wasEditing = editing.value
      try {
        if (wasEditing) await updateDistributor(body())
        else await applyDistributor(body())
      } catch (e) {
        tellFailure(e)
        log.warn(wasEditing ? '分销商资料修改失败' : '分销商申请失败', e)
        return
      }
      editing.value = false
      reapplying.value = false
      const result = await refresh()
      if (result.kind === 'ok') return
      // Accepted, but the record could not be read again: go on from what the server has said.
      if (wasEditing) {
        if (isApproved(record.value)) moveOn()
      } else {
        record.value = { ...record.value, status: DISTRIBUTOR_STATUS.PENDING, refuse: '' }
      }
    } finally {
      busy.value = false
    }
  }

  return { record, loaded, failed, failure, held, view, editing, agreed, busy, form, refresh, reapply, onArea, submit }
}
