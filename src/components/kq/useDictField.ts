// What both dictionary controls do alike: offer the configuration's dictionary
// (else the caller's options), open and close their popup, and hand a choice
// back as update:modelValue and then confirm, with the same value.
import { computed, ref } from 'vue'
import { useAppStore } from '@/store/app'
import { resolveDictList, type DictItem, type DictValue } from './dict'

export interface DictFieldEmit {
  (event: 'update:modelValue', value: DictValue): void
  (event: 'confirm', value: DictValue): void
}

export function useDictField(props: { readonly dictType: string; readonly options?: readonly DictItem[] }, emit: DictFieldEmit) {
  const appStore = useAppStore()
  const items = computed(() => resolveDictList(appStore.config, props.dictType, props.options))
  const open = ref(false)

  /** Closes the popup and hands the value back. */
  function commit(value: DictValue): void {
    open.value = false
    emit('update:modelValue', value)
    emit('confirm', value)
  }

  return { items, open, commit }
}
