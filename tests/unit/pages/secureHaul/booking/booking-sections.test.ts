/*
 * Mounts the materials and vehicle sections on their own, with props built by the real group
 * builders and default records. The tests pass a state in through props and check what the user
 * would see and which events come out; no store or page takes part. The fake platform is there to
 * catch toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import UploadStep from '@/pages/secureHaul/booking/components/UploadStep.vue'
import VehicleStep from '@/pages/secureHaul/booking/components/VehicleStep.vue'
import { buildBookingUploadGroups, buildVehicleAttachmentGroups } from '@/pages/secureHaul/booking/composables/useBookingUploads'
import { defaultDocuments, defaultFormState, defaultUploadState } from '@/pages/secureHaul/booking/bookingRecords'
import { SHIP_REJECTION_EDITABLE_KEYS } from '@/pages/secureHaul/booking/composables/useBookingPage'

/**
 * Only the port letter and the safety agreement have an address, which gives cards both with and
 * without a template to download.
 */
const TEMPLATES = { portAuthorizationTemplateUrl: '/t/port.png', shipAuthorization1TemplateUrl: '', shipAuthorization2TemplateUrl: '', safetyAgreementTemplateUrl: '/t/s.pdf' }
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

const toasts = () => fake.ui.callsOf('showToast').map((c) => (c.options as { title: string }).title)

/**
 * Given props are spread last and replace the defaults whole, so a test that changes the upload
 * state must pass a complete one.
 */
function uploadStep(props: Record<string, unknown> = {}) {
  return mount(UploadStep, {
    props: { uploadGroups: buildBookingUploadGroups(false, false, TEMPLATES), uploadState: defaultUploadState(), maxCounts: { safetySheet: 20, portEntrustLetter: 1 }, ...props },
  })
}

describe('materials section', () => {
  it('does nothing and shows nothing for a card tap while an upload runs', async () => {
    const step = uploadStep({ uploading: true })
    await step.get('[data-test="card-portEntrustLetter"] .upload-step__tap').trigger('click')
    // A blocked tap must be silent: neither an upload event nor a toast explaining it.
    expect(step.emitted('upload')).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('replaces the held file of a filled single card and offers "下载模板" only with an address', async () => {
    // The card holds one file and its maximum is 1, so a tap asks to replace position 0 instead of
    // adding a second file.
    const step = uploadStep({ uploadState: { ...defaultUploadState(), portEntrustLetter: [{ name: 'abcdefghijk.gz', url: 'https://f/a.gz', size: 1 }] } })
    await step.get('[data-test="card-portEntrustLetter"] .upload-step__tap').trigger('click')
    expect(step.emitted('upload')).toEqual([[{ key: 'portEntrustLetter', replaceIndex: 0 }]])
    // The name is cut to its first six characters, three dots and the ending. 'abcdefghijk' with
    // '.gz' therefore shows four dots in a row, the last one belonging to the ending.
    expect(step.get('[data-test="card-portEntrustLetter"] [data-test="card-file-name"]').text()).toBe('abcdef....gz')
    expect(step.find('[data-test="card-portEntrustLetter"]').text()).toContain('下载模板')
    expect(step.find('[data-test="card-shipEntrustLetter1"]').text()).not.toContain('下载模板')
  })

  it('locks the other documents of a ship-returned booking and keeps the rest editable', async () => {
    // Editing is granted by key here: an upload group outside the list is locked with a note,
    // while the listed ones keep their add button or tap.
    const step = uploadStep({ isRejectedEditMode: true, editableUploadKeys: SHIP_REJECTION_EDITABLE_KEYS })
    expect(step.get('[data-test="list-otherDocuments"]').text()).toContain('船方打回后不可修改')
    expect(step.find('[data-test="list-safetySheet"] .step-card__add').exists()).toBe(true)
    await step.get('[data-test="card-portEntrustLetter"] .upload-step__tap').trigger('click')
    expect(step.emitted('upload')).toHaveLength(1)
  })
})

describe('vehicle section', () => {
  // The trailer flag feeds both the form and the attachment groups, so the two cannot disagree
  // within a test. The picker position defaults to -1, meaning nothing is chosen.
  function vehicleStep(form: Record<string, unknown>, vehicleTypeIndex = -1) {
    const formState = { ...defaultFormState(), ...form }
    return mount(VehicleStep, {
      props: {
        formState, errors: {}, selectedVehicleLabel: formState.plate || '请添加车牌', vehicleTypeOptions: [{ id: 12, label: '危险品罐车', value: '12', raw: {} }],
        vehicleTypeIndex, selectedVehicleTypeLabel: '危险品罐车', saveVehicleAsCommon: true, favorites: [], documents: defaultDocuments().vehicle,
        attachmentUploads: defaultUploadState(), vehicleAttachmentGroups: buildVehicleAttachmentGroups(false, formState.isTrailer),
      },
    })
  }

  it('shows the placeholder for a held type while the picker position is -1, and no favourites chip without favourites', () => {
    // A name and a label are both supplied, yet the position of -1 decides and the placeholder is
    // shown.
    const step = vehicleStep({ vehicleTypeName: '危险品罐车' })
    expect(step.get('[data-test="vehicle-type-field"]').text()).toContain('请选择车辆类型')
    expect(step.find('[data-test="vehicle-favorites"]').exists()).toBe(false)
  })

  it('draws the trailer licence and certificates only for a trailer, and the plate in capitals', () => {
    expect(vehicleStep({ plate: 'zhe a1' }).find('[data-test="slot-trailerDrivingLicense"]').exists()).toBe(false)
    const trailer = vehicleStep({ plate: 'zhe a1', isTrailer: true }, 0)
    expect(trailer.find('[data-test="slot-trailerDrivingLicense"]').exists()).toBe(true)
    expect(trailer.find('[data-test="group-trailerTransportCertificate"]').exists()).toBe(true)
    // The capitals are in the rendered text itself; styling alone would leave 'zhe a1' here.
    expect(trailer.get('[data-test="plate-field"]').text()).toBe('ZHE A1')
  })
})
