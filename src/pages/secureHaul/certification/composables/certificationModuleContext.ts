// What the wizard's modules read and change: the store, the views of the
// current subject, the derived texts and the readiness values.
import { computed, type ComputedRef, type WritableComputedRef } from 'vue'
import { useUserStore } from '@/store/user'
import type { useSecureHaulUploader } from '../../shared/files/useSecureHaulUploader'
import { scalarText } from '@/utils/values'
import { secureHaulConfigStore } from '../../shared/store'
import { useCertificationStore } from '../certificationStore'
import { useIdentityStepState, useMaterialsStepState } from './useIdentityStepState'
import { isValidPhone } from '../../shared/files/fileFunctions'
import {
  FLOW_COPY,
  extraFieldSchema,
  fieldSchema,
  isCertificationFlow,
  type CertificationFlow,
  type ContactFieldRow,
} from './helpers/certificationConstants'

/** The uploader's two pickers, the part of it the wizard uses. */
export type CertificationUploader = Pick<ReturnType<typeof useSecureHaulUploader>, 'pickImageFile' | 'pickGeneralFile'>

export type TemplateDownloader = (url: string) => Promise<unknown>

const PHONE_KEY: Record<CertificationFlow, string> = { personal: 'phone', legal: 'contactPhone', agent: 'agentPhone' }

/** The id of the certification keys: the store's, else the user record's userid, userId or id. */
export function certificationUserId(userStore: ReturnType<typeof useUserStore>): string {
  return (
    userStore.userId ||
    scalarText(userStore.userInfo?.userid) ||
    scalarText(userStore.userInfo?.userId) ||
    scalarText(userStore.userInfo?.id) ||
    ''
  )
}

export function createCertificationModuleContext() {
  const userStore = useUserStore()
  const certStore = useCertificationStore()
  const identity = useIdentityStepState(certStore)
  const materials = useMaterialsStepState(certStore)

  const userPhone = computed(() => userStore.phone || scalarText(userStore.userInfo?.phone) || '')
  const userId = computed(() => certificationUserId(userStore))
  const currentFlow: WritableComputedRef<CertificationFlow> = computed({
    get: () => certStore.currentFlow,
    set: (flow) => certStore.setFlow(flow),
  })
  const currentStep: WritableComputedRef<number> = computed({
    get: () => certStore.currentStep,
    set: (step) => certStore.setStep(step),
  })
  const copy = computed(() => FLOW_COPY[certStore.currentFlow] ?? FLOW_COPY.personal)
  const steps = computed(() => copy.value?.steps ?? [])
  const isFirstStep = computed(() => currentStep.value === 0)
  const isLastStep = computed(() => currentStep.value === steps.value.length - 1)
  const isIdentityFlow = computed(() => isCertificationFlow(certStore.currentFlow))
  const activeFields: ComputedRef<readonly ContactFieldRow[]> = computed(() => fieldSchema[certStore.currentFlow] ?? [])
  const activeExtraFields: ComputedRef<readonly ContactFieldRow[]> = computed(() => extraFieldSchema[certStore.currentFlow] ?? [])
  const identityFormFields = computed(() => (isIdentityFlow.value ? activeFields.value : []))
  const identityText = (key: keyof (typeof FLOW_COPY)['personal']['identity']) =>
    computed(() => {
      const value = copy.value?.identity?.[key]
      return typeof value === 'string' ? value : ''
    })
  const faceText = (key: keyof (typeof FLOW_COPY)['personal']['face']) => computed(() => copy.value?.face?.[key] ?? '')

  const primaryPhone = computed(() => {
    const form = (certStore.formState as unknown as Record<string, Record<string, string>>)[certStore.currentFlow] ?? {}
    const own = form[PHONE_KEY[certStore.currentFlow]]
    const phone = String(own || userPhone.value).trim()
    return isValidPhone(phone) ? phone : ''
  })

  const identityStepTwoReady = computed(() => {
    const flow = certStore.currentFlow
    const info = certStore.companyInfo
    if (flow === 'legal') {
      return certStore.businessLicenseUploaded && certStore.authLetterUploaded && Boolean(info.companyName) && Boolean(info.licenseCode)
    }
    if (flow === 'agent') {
      return (
        identity.agentLegalReady.value &&
        certStore.businessLicenseUploaded &&
        Boolean(certStore.uploadState.agent?.legalProof) &&
        Boolean(info.companyName) &&
        Boolean(info.licenseCode)
      )
    }
    return true
  })

  return {
    certStore,
    userStore,
    currentFlow,
    currentStep,
    steps,
    isFirstStep,
    isLastStep,
    isIdentityFlow,
    ...identity,
    ...materials,
    formState: computed(() => certStore.formState),
    uploadState: computed(() => certStore.uploadState),
    flowUploadFiles: computed(() => certStore.flowUploadFiles),
    reviewNote: computed(() => certStore.reviewNote),
    certStatus: computed(() => certStore.certStatus),
    identityStepTwoReady,
    userPhone,
    userId,
    primaryPhone,
    identityFormFields,
    activeFields,
    activeExtraFields,
    activeIdentityFields: computed(() => copy.value?.identity?.fields ?? []),
    identityCardCopy: computed(() => copy.value?.identity?.cardCopy ?? { front: '', frontHint: '', back: '', backHint: '' }),
    identityInfoTitle: identityText('infoTitle'),
    identityMaterialTitle: identityText('materialTitle'),
    identityLicenseLabel: identityText('licenseLabel'),
    identityLicenseHint: identityText('licenseHint'),
    identityLetterLabel: identityText('letterLabel'),
    identityLetterHint: identityText('letterHint'),
    identityLetterTemplateUrl: identityText('letterTemplateUrl'),
    companyInfoTitle: identityText('companyInfoTitle'),
    identityStepToast: identityText('stepToast'),
    identityFaceTitle: faceText('title'),
    identityFaceDesc: faceText('desc'),
    identityFaceSuccessTitle: faceText('successTitle'),
    identityFaceSuccessDesc: faceText('successDesc'),
    legalProofTemplateUrl: computed(() => secureHaulConfigStore.legalRepresentativeProofTemplateUrl || ''),
  }
}

export type CertificationModuleContext = ReturnType<typeof createCertificationModuleContext>
